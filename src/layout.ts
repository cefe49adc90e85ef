import { HEIGHT, HGLYPH, HTEXT, PADDING, WGLYPH, WIDTH } from "./types";

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A text cell of the text box: column 0 to 23, row 0 to 11. */
export interface Cell {
  column: number;
  row: number;
}

/**
 * The one fixed screen of the game, in logical pixels. Whatever draws it, hits it or reads it
 * (the renderer, the controller, the keys, the screen-reader twin, the simulator, the tests)
 * takes its geometry from here, so a tap lands where the picture shows it.
 */
export class Layout {
  static readonly SCREEN: Rect = { x: 0, y: 0, width: WIDTH, height: HEIGHT };
  /** Inside the one-pixel border; a full picture fills it. */
  static readonly PICTURE: Rect = { x: 12, y: 3, width: 100, height: 100 };
  /** The border as the four filled rectangles: top, bottom, left, right. */
  static readonly BORDER: readonly Rect[] = [
    { x: 11, y: 2, width: 102, height: 1 },
    { x: 11, y: 103, width: 102, height: 1 },
    { x: 11, y: 2, width: 1, height: 102 },
    { x: 112, y: 2, width: 1, height: 102 },
  ];
  /** Where a release pages back or on: beside the picture, above the text box. */
  static readonly LEFT_STRIP: Rect = { x: 0, y: 0, width: 12, height: 100 };
  static readonly RIGHT_STRIP: Rect = { x: 112, y: 0, width: 12, height: 100 };
  /** The middle of the arrow strip that turns the page this way: where a finger aims. */
  static arrow(direction: -1 | 1): Point {
    return Layout.centre(direction < 0 ? Layout.LEFT_STRIP : Layout.RIGHT_STRIP);
  }

  static readonly LEFT_ARROW: Point = { x: 3, y: 46 };
  static readonly RIGHT_ARROW: Point = { x: 116, y: 46 };
  static readonly LOADING: Point = { x: 25, y: 96 };
  /** Rows of glyphs under the picture; a line too long for it runs on to the screen's edge. */
  static readonly TEXT_BOX: Rect = { x: 0, y: 104, width: WIDTH, height: HTEXT * HGLYPH };
  /** Where a swipe may begin: the picture with the strips beside it, above the text box. */
  static readonly SWIPE_AREA: Rect = { x: 0, y: 0, width: WIDTH, height: Layout.TEXT_BOX.y };

  /** The top-left pixel of a text cell. */
  static cell(column: number, row: number): Point {
    return { x: WGLYPH * column + PADDING, y: HGLYPH * row + Layout.TEXT_BOX.y };
  }

  /**
   * The cell of label `index` of `count`: the last label always stands on row 10, each one
   * above it two rows higher, with an empty row between. No labels place like one.
   */
  static label(count: number, index: number): Cell {
    const n = Math.max(count, 1);
    return { column: 0, row: HTEXT - 2 * (n - 1) - 2 + 2 * index };
  }

  /** Where a finger or a key aims at a label standing on text row `row`: the middle of its first letter. */
  static aimAtRow(row: number): Point {
    const { x, y } = Layout.cell(0, row);
    return { x: x + Math.floor(WGLYPH / 2), y: y + HGLYPH / 2 };
  }

  /** Where a finger or a key aims at label `index` of `count`. */
  static aim(count: number, index: number): Point {
    return Layout.aimAtRow(Layout.label(count, index).row);
  }

  /**
   * What a release on label `index` of `count` hits: the text box's whole width, the label's row
   * and half of the blank row on either side, so a tap between two labels goes to the nearer one.
   */
  static band(count: number, index: number): Rect {
    const { y } = Layout.cell(0, Layout.label(count, index).row);
    const box = Layout.TEXT_BOX;
    return { x: box.x, y: y - HGLYPH / 2, width: box.width, height: 2 * HGLYPH };
  }

  /** The row of the rule over `count` labels. */
  static rule(count: number): number {
    return Layout.label(count, 0).row - 1;
  }

  /** How many lines of a view's text show above the rule. */
  static lines(count: number): number {
    return Math.max(Layout.rule(count), 0);
  }

  /** Where a picture of this size is drawn: centred in the picture area. */
  static picture(width: number, height: number): Point {
    const area = Layout.PICTURE;
    return { x: (area.width - width) / 2 + area.x, y: (area.height - height) / 2 + area.y };
  }

  /** Where a finger aims at a rectangle: its middle. */
  static centre(rect: Rect): Point {
    return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  }

  static contains(rect: Rect, x: number, y: number): boolean {
    return rect.x <= x && x < rect.x + rect.width && rect.y <= y && y < rect.y + rect.height;
  }
}
