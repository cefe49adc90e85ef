import type { Game } from "../game";
import { Layout, type Point } from "../layout";
import { HEIGHT, HGLYPH, WGLYPH, WIDTH } from "../types";
import { SHEET_GRIDS } from "./sprites";

/** Far above the error of a product of a few factors, far below any real fraction of a pixel. */
const SURFACE_SLACK = 1e-6;

/**
 * The renderer's platform-free half: the text-cell geometry shared with hit testing, and the
 * operations the game calls. The base draws nothing, so a test can run a whole game in Node.
 */
export class Graphics {
  static readonly NUM_SHEETS = SHEET_GRIDS.length;

  scale = 1;
  dark = 0;

  /**
   * Window pixels per logical pixel that fit the whole screen into an area: its height over 200,
   * or its width over 124 where that is smaller, to the nearest thousandth.
   */
  static fit(width: number, height: number): number {
    let scale = height / HEIGHT;
    if (WIDTH * scale > width) scale = width / WIDTH;
    return Math.round(scale * 1000) / 1000;
  }

  /**
   * The whole surface pixels that `logical` pixels take, fractions dropped. A product such as
   * 200 × 4.02 comes out a hair below the whole number it is, and must not lose a row for it.
   */
  static surfacePixels(logical: number, scale: number, density: number): number {
    return Math.floor(logical * scale * density + SURFACE_SLACK);
  }

  toDisplayCoords(tx: number, ty: number): Point {
    return Layout.cell(tx, ty);
  }

  /** Runs for every label of every frame and tap, so it walks the text once without splitting it. */
  getTextBounds(msg: string): { width: number; height: number } {
    let lines = 0;
    let width = 0;
    let start = 0;
    for (let end = msg.indexOf("\n"); end >= 0; end = msg.indexOf("\n", start)) {
      width = Math.max(width, end - start);
      lines++;
      start = end + 1;
    }
    if (start < msg.length) {
      width = Math.max(width, msg.length - start);
      lines++;
    }
    return { width: WGLYPH * width, height: HGLYPH * lines };
  }

  setup(): void {}

  setSize(): void {}

  async loadInitialAsset(): Promise<void> {}

  async loadAssets(): Promise<void> {}

  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  frame(game: Game, loading = false): void {}
}
