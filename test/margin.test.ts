/*
 * Checks where Margin.place puts one or two square controls beside the game's screen. The result
 * names a side, a control size and a reserve, which is the strip taken from the area before the
 * screen is scaled, or 0 when the free margin is already enough. lay() repeats the page's
 * arithmetic on that result, so the sweep over window sizes can compare real rectangles.
 */
import { describe, expect, it } from "vitest";
import { Graphics } from "../src/media/graphics";
import { Margin } from "../src/media/margin";
import { HEIGHT, WIDTH } from "../src/types";

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The screen and the controls in an area as the page lays them out for a placement. */
function lay(width: number, height: number, count: number): { screen: Box; controls: Box[] } {
  const { side, size, reserve } = Margin.place(width, height, count);
  // The reserve comes off the height for controls on top and off the width for controls on the
  // right. The screen is then centred in what remains, and only a top reserve pushes it along,
  // since a right one lies past its far edge.
  const room = side === "top" ? { w: width, h: height - reserve } : { w: width - reserve, h: height };
  const scale = Graphics.fit(room.w, room.h);
  const left = (room.w - WIDTH * scale) / 2;
  const top = (side === "top" ? reserve : 0) + (room.h - HEIGHT * scale) / 2;
  const screen = { left, top, right: left + WIDTH * scale, bottom: top + HEIGHT * scale };
  // Controls start in the top right corner and run leftwards along the top, or downwards along the
  // right side. One control of 48 in a width of 390 spans 342 to 390.
  const controls = Array.from({ length: count }, (_, i) =>
    side === "top"
      ? { left: width - (i + 1) * size, top: 0, right: width - i * size, bottom: size }
      : { left: width - size, top: i * size, right: width, bottom: (i + 1) * size },
  );
  return { screen, controls };
}

/** Graphics.fit rounds a scale to a thousandth, which may overrun its room by this much. */
const ROUNDING = (HEIGHT * 0.0005) / 2;

describe("the margin's controls", () => {
  // At 375 × 667 the scale is 3.024, so the screen is 604.8 tall and leaves about 31 px above it.
  // That is under 44, hence a reserve of 46.
  it.each([
    ["a phone upright", 390, 844, { side: "top", size: 48, reserve: 0 }],
    ["a phone sideways", 844, 390, { side: "right", size: 44, reserve: 0 }],
    ["a desktop window", 1280, 720, { side: "right", size: 54, reserve: 0 }],
    ["a small phone, its margin too shallow", 375, 667, { side: "top", size: 46, reserve: 46 }],
    ["an exact fit", 372, 600, { side: "top", size: 45, reserve: 45 }],
    ["a margin beside the screen only just too narrow", 500, 777, { side: "top", size: 59, reserve: 59 }],
  ] as const)("on %s (%i × %i): %o", (_, width, height, placement) => {
    expect(Margin.place(width, height, 1)).toEqual(placement);
  });

  it("stay clear of the screen, inside the area and at least 44 px, whatever the window", () => {
    // Failing sizes are gathered instead of asserted on the spot, so one run lists them all.
    const faults: string[] = [];
    for (let width = 200; width <= 2000; width += 13)
      for (let height = 200; height <= 2000; height += 17)
        for (const count of [1, 2]) {
          const { screen, controls } = lay(width, height, count);
          for (const c of controls) {
            // Being clear on one side is enough for two rectangles not to overlap. The tolerance
            // applies only here; the test against the window's edges is exact.
            const apart =
              c.bottom <= screen.top + ROUNDING ||
              c.top >= screen.bottom - ROUNDING ||
              c.right <= screen.left + ROUNDING ||
              c.left >= screen.right - ROUNDING;
            const inside = c.left >= 0 && c.top >= 0 && c.right <= width && c.bottom <= height;
            if (!apart || !inside || c.right - c.left < 44) faults.push(`${width} × ${height}, ${count}`);
          }
        }
    expect(faults).toEqual([]);
  });
});
