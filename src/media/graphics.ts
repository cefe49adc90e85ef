import type { Game } from "../game";
import { HGLYPH, PADDING, WGLYPH } from "../types";

/**
 * The renderer's platform-free half: the text-cell geometry shared with hit testing, and the
 * operations the game calls. The base draws nothing, so a test can run a whole game in Node.
 */
export class Graphics {
  static readonly NUM_SHEETS = 4;

  scale = 1;
  dark = 0;

  toDisplayCoords(tx: number, ty: number): { x: number; y: number } {
    return { x: WGLYPH * tx + PADDING, y: HGLYPH * ty + 104 };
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
