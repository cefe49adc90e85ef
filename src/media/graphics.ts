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

  getTextBounds(msg: string): { width: number; height: number } {
    const lines = msg.split("\n");
    if (lines[lines.length - 1] === "") lines.pop();
    let width = 0;
    for (const line of lines) width = Math.max(width, line.length);
    return { width: WGLYPH * width, height: HGLYPH * lines.length };
  }

  setup(): void {}

  setSize(): void {}

  async loadInitialAsset(): Promise<void> {}

  async loadAssets(): Promise<void> {}

  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  frame(game: Game, loading = false): void {}
}
