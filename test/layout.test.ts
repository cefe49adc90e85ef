/*
 * Pins the numbers that place things on the screen: rows of labels, the rule above them, tap
 * targets, and the size of the drawing surface. Labels are stacked upwards from row 10, two rows
 * apart, so adding one takes two lines from the text. Layout works in unscaled screen coordinates,
 * while Graphics.fit and surfacePixels turn an area and a pixel density into a scale and a whole
 * number of device pixels.
 */
import { describe, expect, it } from "vitest";
import { Layout } from "../src/layout";
import { Graphics } from "../src/media/graphics";
import { HGLYPH, WGLYPH } from "../src/types";

describe("the screen's layout", () => {
  it.each([
    [1, [10], 9, 9],
    [2, [8, 10], 7, 7],
    [3, [6, 8, 10], 5, 5],
    [4, [4, 6, 8, 10], 3, 3],
    [5, [2, 4, 6, 8, 10], 1, 1],
  ])(
    "%i labels stand on rows %o under a rule on row %i, with %i lines of text above",
    (n, rows, rule, lines) => {
      // Label i of n stands on row 10 - 2 × (n - 1 - i), and the rule on row 11 - 2n. For n = 3
      // that gives rows 6, 8 and 10 under a rule on row 5.
      expect(Array.from({ length: n }, (_, i) => Layout.label(n, i).row)).toEqual(rows);
      expect([Layout.rule(n), Layout.lines(n)]).toEqual([rule, lines]);
    },
  );

  it("places no labels like one, and label 0 on row 10 with them", () => {
    expect(Layout.label(0, 0)).toEqual({ column: 0, row: 10 });
    expect(Layout.cell(0, 10)).toEqual({ x: 2, y: 184 });
  });

  it("aims at each label on a whole pixel of its first letter, inside its band alone", () => {
    for (let n = 1; n <= 5; n++)
      for (let i = 0; i < n; i++) {
        const at = Layout.aim(n, i);
        const cell = Layout.cell(0, Layout.label(n, i).row);
        expect(at).toEqual(Layout.aimAtRow(Layout.label(n, i).row));
        expect([Number.isInteger(at.x), Number.isInteger(at.y)]).toEqual([true, true]);
        expect(Layout.contains({ ...cell, width: WGLYPH, height: HGLYPH }, at.x, at.y)).toBe(true);
        // Hits are collected for all n bands. The first and the last hit both being i proves that
        // exactly one band holds the point, so a tap cannot belong to two labels.
        const hit = Array.from({ length: n }, (_, j) => Layout.contains(Layout.band(n, j), at.x, at.y));
        expect(hit.indexOf(true)).toBe(i);
        expect(hit.lastIndexOf(true)).toBe(i);
      }
  });

  it("aims taps at the arrow strips inside them and outside the picture", () => {
    for (const strip of [Layout.LEFT_STRIP, Layout.RIGHT_STRIP]) {
      // The argument is the direction of paging: -1 aims at the left strip, 1 at the right.
      const { x, y } = Layout.arrow(strip === Layout.LEFT_STRIP ? -1 : 1);
      expect(Layout.contains(strip, x, y)).toBe(true);
      expect(Layout.contains(Layout.PICTURE, x, y)).toBe(false);
    }
  });
});

describe("the drawing surface", () => {
  // Scale from the area, then whole device pixels: the products here fall a hair short in floating point.
  it.each([
    [1280, 804, 1, 4.02, [498, 804]],
    [519, 1000, 1, 4.185, [518, 837]],
    [390, 844, 3, 3.145, [1169, 1887]],
    [412, 915, 2.625, 3.323, [1081, 1744]],
    [844, 369, 3, 1.845, [686, 1107]],
    [124, 200, 1, 1, [124, 200]],
  ])(
    "an area of %i × %i at density %d has scale %d and a surface of %o",
    (width, height, density, scale, size) => {
      // The tighter side decides, rounded to a thousandth: 390 / 124 gives 3.145, which is less
      // than 844 / 200. At density 3 the width is 124 × 3.145 × 3 = 1169.94, cut down to 1169.
      expect(Graphics.fit(width, height)).toBe(scale);
      expect([124, 200].map((logical) => Graphics.surfacePixels(logical, scale, density))).toEqual(size);
    },
  );
});
