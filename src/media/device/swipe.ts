import { Layout } from "../../layout";

/** How far across a swipe must go, in logical pixels: a tap that wobbles is still a tap. */
const SWIPE_DISTANCE = 24;
/** How long a swipe may take, in ms: a slower drag is a finger resting, not a flick. */
const SWIPE_TIME = 600;

/**
 * Tells a horizontal swipe over the picture from a tap. As on every phone list, a swipe to
 * the left brings the next page in from the right, and a swipe to the right the one before.
 */
export class Swipe {
  private from: { x: number; y: number; time: number } | null = null;

  /** A press at logical x, y, at `time` ms. */
  start(x: number, y: number, time: number): void {
    this.from = Layout.contains(Layout.SWIPE_AREA, x, y) ? { x, y, time } : null;
  }

  /** The page a release at x, y ends the press with: +1 the next, −1 the one before, 0 no swipe. */
  end(x: number, y: number, time: number): -1 | 0 | 1 {
    const from = this.from;
    this.from = null;
    if (!from) return 0;
    const across = x - from.x;
    const swiped =
      Math.abs(across) >= SWIPE_DISTANCE &&
      Math.abs(across) > Math.abs(y - from.y) &&
      time - from.time <= SWIPE_TIME;
    if (!swiped) return 0;
    return across < 0 ? 1 : -1;
  }
}
