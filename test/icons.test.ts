/*
 * Decodes the PNG files that the web manifest names and holds their pixels against what the
 * manifest declares. Every entry has its size checked, and the maskable icon is scanned pixel by
 * pixel.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { manifest } from "../scripts/vite-app";

const root = join(import.meta.dirname, "..");
const read = (src: string): PNG => PNG.sync.read(readFileSync(join(root, src)));
const hex = (png: PNG, x: number, y: number): string => {
  // Pixels lie row by row, four bytes each, red, green, blue, alpha: in an image 10 wide, (2, 1)
  // starts at byte 48.
  const i = (y * png.width + x) * 4;
  return [...png.data.subarray(i, i + 4)].map((c) => c.toString(16).padStart(2, "0")).join("");
};

describe("home-screen icons", () => {
  it.each(manifest.icons.map((icon) => [icon.src, icon] as const))(
    "%s has the size the manifest gives",
    (src, icon) => {
      const png = read(src);
      expect(`${png.width}x${png.height}`).toBe(icon.sizes);
    },
  );

  it("the maskable one has nothing but its backdrop outside the circle a launcher may keep", () => {
    const png = read(manifest.icons.find((icon) => icon.purpose === "maskable")!.src);
    const centre = png.width / 2;
    const keep = 0.4 * png.width;
    const backdrop = hex(png, 0, 0);
    const outside = new Set<string>();
    let inside = 0;
    for (let y = 0; y < png.height; y++)
      for (let x = 0; x < png.width; x++) {
        // The half measures from the middle of the pixel, not its corner.
        const far = Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > keep;
        if (far) outside.add(hex(png, x, y));
        else if (hex(png, x, y) !== backdrop) inside++;
      }
    expect([...outside]).toEqual([backdrop]);
    expect(backdrop.endsWith("ff")).toBe(true); // opaque: a mask shows no hole
    // A plain backdrop would pass the checks above, so the drawing must fill over 30% of the
    // circle.
    expect(inside).toBeGreaterThan(0.3 * Math.PI * keep * keep);
  });
});
