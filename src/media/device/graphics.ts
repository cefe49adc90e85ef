import type { Game } from "../../game";
import { HEIGHT, HGLYPH, WGLYPH, WIDTH, WTEXT } from "../../types";
import { colors } from "../colors";
import { Glyphs } from "../glyphs";
import { Graphics } from "../graphics";
import { Sprites, type SpriteRegion } from "../sprites";
import { DeviceGraphicsLoader, type SheetImage } from "./loader";

const HASH = 35;
const DIGIT_0 = 48;
const NEWLINE = 10;
const BLANK = 32;

const TINTED = "#10121c";
const RESET = "#000000";
const HIGHLIGHT = "#8c78a5";

/** The renderer on one canvas: the whole screen is drawn from scratch on every call of `frame`. */
export class DeviceGraphics extends Graphics {
  readonly assets = new DeviceGraphicsLoader();
  canvas!: HTMLCanvasElement;
  /** Called after each frame of the game (not the loading frame), for what mirrors the screen. */
  onFrame: (() => void) | null = null;
  private context!: CanvasRenderingContext2D;
  /** One record reused for every lookup of a frame, so drawing text allocates nothing per glyph. */
  private readonly region: SpriteRegion<SheetImage> = { src: null, left: 0, top: 0, width: 0, height: 0 };
  /** Device pixels per logical pixel: the scale times the screen's density. */
  private unit = 1;

  override setup(): void {
    this.canvas =
      document.querySelector("canvas") ?? document.body.appendChild(document.createElement("canvas"));
    const context = this.canvas.getContext("2d");
    if (!context) throw new Error("The browser gives no 2D canvas");
    this.context = context;
  }

  override setSize(): void {
    let scale = window.innerHeight / HEIGHT;
    if (WIDTH * scale > window.innerWidth) scale = window.innerWidth / WIDTH;
    this.scale = Math.round(scale * 1000) / 1000;
    // The backing store counts device pixels, so a phone's dense screen gets crisp pixel edges.
    const density = window.devicePixelRatio || 1;
    const canvas = this.canvas;
    canvas.style.width = `${WIDTH * this.scale}px`;
    canvas.style.height = `${HEIGHT * this.scale}px`;
    canvas.width = Math.floor(WIDTH * this.scale * density);
    canvas.height = Math.floor(HEIGHT * this.scale * density);
    this.unit = this.scale * density;
    // Resizing resets the context: black fill, no transform, smoothing back on. Drawing stays in
    // device pixels; `edge` maps each logical position there.
    this.context.imageSmoothingEnabled = false;
  }

  override loadInitialAsset(): Promise<void> {
    return this.assets.loadInitialAsset();
  }

  override loadAssets(): Promise<void> {
    return this.assets.loadAssets();
  }

  override frame(game: Game, loading = false): void {
    const context = this.context;
    context.clearRect(0, 0, this.canvas.width, this.canvas.height);
    if (loading) {
      this.drawSprite(Sprites.LOADING, 25, 96);
      return;
    }
    const views = game.views;
    const view = views.getView();
    const picture = this.assets.getSprite(view.image, this.region);
    this.drawSprite(view.image, (100 - picture.width) / 2 + 12, (100 - picture.height) / 2 + 3);
    // The border takes whatever fill colour the last frame or resize left behind.
    this.fill(11, 2, 102, 1);
    this.fill(11, 103, 102, 1);
    this.fill(11, 2, 1, 102);
    this.fill(112, 2, 1, 102);
    if (views.hasOptions()) {
      if (views.drawArrowLeft()) this.drawSprite(Sprites.ARROW_LEFT, 3, 46);
      if (views.drawArrowRight()) this.drawSprite(Sprites.ARROW_RIGHT, 116, 46);
    }
    const actions = view.actions;
    const first = game.getActionCoords(actions, 0).row;
    if (actions.size > 0) {
      const y = HGLYPH * (first - 1) + 104;
      for (let a = 0; a < WTEXT; a++) this.drawSprite(Sprites.LINE_HORT, WGLYPH * a + 2, y);
      let index = 0;
      for (const label of actions.keys()) {
        const cell = game.getActionCoords(actions, index++);
        this.drawText(game, label, cell.column, cell.row, true);
      }
    }
    if (view.text !== "" && first > 1) this.drawText(game, firstLines(view.text, first - 1), 0, 0);
    if (this.dark !== 0) {
      context.globalAlpha = this.dark / 100;
      this.fill(0, 0, WIDTH, HEIGHT);
      context.globalAlpha = 1;
    }
    this.onFrame?.();
  }

  drawSprite(id: number, x: number, y: number): void {
    if (id === Sprites.NONE) return;
    const region = this.assets.getSprite(id, this.region);
    if (region.src) this.copy(region.src, region.left, region.top, region.width, region.height, x, y);
  }

  drawText(game: Game, text: string, tx: number, ty: number, clickable = false): void {
    const context = this.context;
    const { x, y } = this.toDisplayCoords(tx, ty);
    const plain = clickable && text.indexOf("#") >= 0 ? Glyphs.parse(text).plain : text;
    const highlight = clickable && game.within(plain, x, y, true);
    // Markup is read in the same pass that draws: a code's colour applies to the next character.
    let dx = 0;
    let dy = 0;
    let colour = -1;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code === HASH) {
        const digit = text.charCodeAt(i + 1) - DIGIT_0;
        colour = digit >= 0 && digit <= 3 ? digit : -1;
        i++;
        continue;
      }
      if (code === NEWLINE) {
        dx = 0;
        dy++;
      } else {
        if (code !== BLANK) {
          const region = this.assets.getSprite(Glyphs.getGlyph(text[i]), this.region);
          const gx = x + WGLYPH * dx;
          const gy = y + HGLYPH * dy;
          if (region.src) this.copy(region.src, region.left, region.top, WGLYPH, HGLYPH, gx, gy);
          if (colour >= 0) {
            context.globalCompositeOperation = "source-atop";
            context.fillStyle = colors[colour];
            this.fill(gx, gy, WGLYPH, HGLYPH);
            context.globalCompositeOperation = "source-over";
            context.fillStyle = TINTED;
          }
        }
        dx++;
      }
      colour = -1;
    }
    if (highlight) {
      const { width, height } = this.getTextBounds(plain);
      context.globalCompositeOperation = "source-atop";
      context.fillStyle = HIGHLIGHT;
      this.fill(x, y + 1, width, height - 1);
      context.globalCompositeOperation = "source-over";
      context.fillStyle = RESET;
    }
  }

  /**
   * A logical position in whole device pixels. Every rectangle is cut at such edges, so the right
   * edge of one glyph is the left edge of the next: at a scale with a fraction, neighbours still
   * meet without a seam or an overlap, and no edge is blended over part of a pixel.
   */
  private edge(position: number): number {
    return Math.round(position * this.unit);
  }

  private fill(x: number, y: number, width: number, height: number): void {
    const left = this.edge(x);
    const top = this.edge(y);
    this.context.fillRect(left, top, this.edge(x + width) - left, this.edge(y + height) - top);
  }

  /** Copies a rectangle of a sheet, pixel for pixel at logical size, to (x, y). */
  private copy(
    src: SheetImage,
    sx: number,
    sy: number,
    width: number,
    height: number,
    x: number,
    y: number,
  ): void {
    const left = this.edge(x);
    const top = this.edge(y);
    this.context.drawImage(
      src,
      sx,
      sy,
      width,
      height,
      left,
      top,
      this.edge(x + width) - left,
      this.edge(y + height) - top,
    );
  }
}

/** The text up to its `count`-th line break: the lines that fit above the options. */
function firstLines(text: string, count: number): string {
  let end = -1;
  for (let n = 0; n < count; n++) {
    end = text.indexOf("\n", end + 1);
    if (end < 0) return text;
  }
  return text.slice(0, end);
}
