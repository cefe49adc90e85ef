import { HEIGHT, WIDTH } from "../types";
import { Graphics } from "./graphics";

/** Which edge of the page the controls line up along: a row above the screen, or a column beside it. */
export type MarginSide = "top" | "right";

/** Where the controls go in an area, and how much of it they take from the screen. */
export interface MarginPlacement {
  side: MarginSide;
  /** The side of each control's square box, in CSS pixels. */
  size: number;
  /** CSS pixels taken off that side of the area before the screen is fitted; 0 where the margin holds them. */
  reserve: number;
}

/**
 * The page margin's platform-free half: the icons of its controls and the rule that places them.
 * The controls sit in the top right corner of the safe area, in the margin the screen leaves; where
 * that margin is too narrow, they take their room as a safe-area inset would, and the screen is
 * fitted into what is left.
 */
export class Margin {
  /** The icon cells of assets/margin.png, left to right, each named as in art/margin/icons.txt. */
  static readonly ICONS = ["SOUND_ON", "SOUND_OFF", "JOURNAL"] as const;
  static readonly SOUND_ON = Margin.ICONS.indexOf("SOUND_ON");
  static readonly SOUND_OFF = Margin.ICONS.indexOf("SOUND_OFF");
  static readonly JOURNAL = Margin.ICONS.indexOf("JOURNAL");
  /** An icon's size in logical pixels: drawn at the screen's scale, like the screen's own pixels. */
  static readonly ICON_WIDTH = 11;
  static readonly ICON_HEIGHT = 9;
  /** A control's box in logical pixels: the icon with room around it. */
  static readonly BOX = 15;
  /** The least box a finger can be asked to hit, in CSS pixels. */
  static readonly MIN_TAP = 44;

  /** The CSS size of a control's box at a scale. */
  static size(scale: number): number {
    return Math.max(Margin.MIN_TAP, Math.ceil(Margin.BOX * scale));
  }

  /**
   * Places `count` controls in an area of `width` × `height` CSS pixels. Where the margin above or
   * beside the centred screen is deep enough, the controls go in the deeper one and take nothing;
   * otherwise they take a strip off the side that leaves the screen the larger scale (the top on a tie).
   */
  static place(width: number, height: number, count: number): MarginPlacement {
    const scale = Graphics.fit(width, height);
    const size = Margin.size(scale);
    const long = count * size;
    const above = (height - HEIGHT * scale) / 2;
    const beside = (width - WIDTH * scale) / 2;
    const fitsTop = above >= size && long <= width;
    const fitsRight = beside >= size && long <= height;
    if (fitsTop || fitsRight)
      return { side: fitsTop && (!fitsRight || above >= beside) ? "top" : "right", size, reserve: 0 };
    const side = Graphics.fit(width, height - size) >= Graphics.fit(width - size, height) ? "top" : "right";
    return { side, size, reserve: size };
  }
}
