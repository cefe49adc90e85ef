import { Resvg } from "@resvg/resvg-js";
import { Font } from "./font";
import { IndexedImage } from "./indexedImage";
import type { Palette } from "./palette";

const SIZE = 100;

/** Renders an SVG picture at 100 × 100 (or `size` square) and snaps it to the palette with hard alpha. */
export function renderSvg(svg: string, palette: Palette, size = SIZE): IndexedImage {
  const rendered = new Resvg(svg, {
    fitTo: { mode: "width", value: size },
    font: { loadSystemFonts: false },
    shapeRendering: 1,
  }).render();
  const rgba = rendered.pixels; // premultiplied
  const out = new IndexedImage(size, size);
  for (let y = 0; y < Math.min(size, rendered.height); y++)
    for (let x = 0; x < Math.min(size, rendered.width); x++) {
      const p = (y * rendered.width + x) * 4;
      const a = rgba[p + 3];
      if (a < 128) continue;
      const unmultiply = (c: number) => Math.min(255, Math.round((c * 255) / a));
      out.set(x, y, palette.nearest(unmultiply(rgba[p]), unmultiply(rgba[p + 1]), unmultiply(rgba[p + 2])));
    }
  return out;
}

const PLACEHOLDER_COLOURS = [
  "sky",
  "green",
  "orange",
  "lilac",
  "yellow",
  "stone",
  "wood",
  "ice",
  "green-light",
  "lavender",
  "skin-4",
  "silver",
  "red",
  "gold",
  "cream",
  "mist",
];

/**
 * Stand-in for a picture nobody has drawn yet: a colour by position, the cell's number in big
 * digits and the sprite's name, so every cell is told apart at a glance and in the game.
 */
export function placeholder(name: string, ordinal: number, font: Font, palette: Palette): IndexedImage {
  const out = new IndexedImage(SIZE, SIZE);
  const ink = palette.index("ink");
  out.fill(0, 0, SIZE, SIZE, palette.index(PLACEHOLDER_COLOURS[ordinal % PLACEHOLDER_COLOURS.length]));
  out.fill(0, 0, SIZE, 2, ink);
  out.fill(0, SIZE - 2, SIZE, 2, ink);
  out.fill(0, 0, 2, SIZE, ink);
  out.fill(SIZE - 2, 0, 2, SIZE, ink);
  const digits = String(ordinal);
  const scale = 5;
  font.drawText(out, digits, Math.floor((SIZE - digits.length * Font.WIDTH * scale + scale) / 2), 14, ink, scale);
  wrapName(name).forEach((line, i) =>
    font.drawText(out, line, Math.floor((SIZE - line.length * Font.WIDTH) / 2), 66 + i * 9, ink),
  );
  return out;
}

/** The sprite name in lower case, broken at underscores into lines of at most 18 characters. */
export function wrapName(name: string, width = 18): string[] {
  const lines: string[] = [];
  for (const word of name.toLowerCase().split("_")) {
    const last = lines.length - 1;
    if (last >= 0 && lines[last].length + 1 + word.length <= width) lines[last] += " " + word;
    else lines.push(word);
  }
  return lines;
}
