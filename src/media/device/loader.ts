import { BLACK, MISSING } from "../colors";
import { Graphics } from "../graphics";
import {
  gridSize,
  LOADING_SIZE,
  PICTURE_SIZE,
  SHEET_GRIDS,
  columnOf,
  rowOf,
  sheetOf,
  Sprites,
  type SpriteRegion,
} from "../sprites";
import { logError } from "./log";

export type SheetImage = HTMLImageElement | HTMLCanvasElement;

/** Loads the loading image and the sprite sheets, and resolves sprite identifiers. */
export class DeviceGraphicsLoader {
  loadAsset: SheetImage | null = null;
  sheets: SheetImage[] = [];

  async loadInitialAsset(): Promise<void> {
    this.loadAsset = await this.loadImage("./assets/loading.png", LOADING_SIZE.width, LOADING_SIZE.height, 2);
  }

  async loadAssets(): Promise<void> {
    this.sheets = [];
    for (let n = 0; n < Graphics.NUM_SHEETS; n++) {
      // A stand-in for a missing sheet covers every cell of its grid.
      const { width, height } = gridSize(SHEET_GRIDS[n]);
      this.sheets.push(await this.loadImage(`./assets/sheet${n}.png`, width, height, n === 0 ? 2 : 25));
    }
  }

  /**
   * Resolves an identifier by arithmetic alone. The renderer passes its own `into` record, since
   * this runs for every glyph of every frame.
   */
  getSprite(id: number, into: SpriteRegion<SheetImage> = emptyRegion()): SpriteRegion<SheetImage> {
    if (id === Sprites.LOADING)
      return fill(into, this.loadAsset, 0, 0, LOADING_SIZE.width, LOADING_SIZE.height);
    if (id === Sprites.NONE) return fill(into, null, 0, 0, PICTURE_SIZE.width, PICTURE_SIZE.height);
    const sheet = sheetOf(id);
    if (sheet >= Graphics.NUM_SHEETS) throw new Error(`Spritesheet #${sheet} not registered`);
    const { cellWidth, cellHeight } = SHEET_GRIDS[sheet];
    return fill(
      into,
      this.sheets[sheet],
      columnOf(id) * cellWidth,
      rowOf(id) * cellHeight,
      cellWidth,
      cellHeight,
    );
  }

  /**
   * A missing or broken image would leave start-up waiting for ever; it is logged and replaced by
   * a checker of the image's size, so the game goes on and the gap is plain to see.
   */
  private loadImage(url: string, width: number, height: number, square: number): Promise<SheetImage> {
    return new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve(image);
      image.onerror = () => {
        logError(new Error(`Could not load the image ${url}`));
        resolve(checker(width, height, square));
      };
      image.src = url;
    });
  }
}

function emptyRegion(): SpriteRegion<SheetImage> {
  return { src: null, left: 0, top: 0, width: 0, height: 0 };
}

function fill(
  region: SpriteRegion<SheetImage>,
  src: SheetImage | null,
  left: number,
  top: number,
  width: number,
  height: number,
): SpriteRegion<SheetImage> {
  region.src = src;
  region.left = left;
  region.top = top;
  region.width = width;
  region.height = height;
  return region;
}

function checker(width: number, height: number, square: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) return canvas;
  context.fillStyle = BLACK;
  context.fillRect(0, 0, width, height);
  context.fillStyle = MISSING;
  for (let y = 0; y < height; y += square) {
    for (let x = (y / square) % 2 === 0 ? 0 : square; x < width; x += 2 * square) {
      context.fillRect(x, y, square, square);
    }
  }
  return canvas;
}
