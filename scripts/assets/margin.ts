import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Margin } from "../../src/media/margin";
import { IndexedImage } from "./indexedImage";
import type { Palette } from "./palette";

/** The colour each character of an icon bitmap stands for; `.` is transparent. Drawn on the black page. */
const INKS: Readonly<Record<string, string>> = { "#": "mist", x: "red" };

/**
 * The icons of the page margin's controls, one row of cells in the order the game numbers them,
 * read from their text form: a name line, then the rows of the bitmap.
 */
export function buildMarginIcons(art: string, palette: Palette): IndexedImage {
  const path = join(art, "margin", "icons.txt");
  const { ICON_WIDTH: width, ICON_HEIGHT: height } = Margin;
  const icons = new Map<string, string[]>();
  const lines = readFileSync(path, "utf8").split(/\r?\n/);
  const row = new RegExp(`^[.${Object.keys(INKS).join("")}]{${width}}$`);
  for (let i = 0; i < lines.length; i++) {
    const name = lines[i].trim();
    if (name === "") continue;
    const rows = lines.slice(i + 1, i + 1 + height);
    if (rows.length < height || rows.some((r) => !row.test(r)))
      throw new Error(`${path}: '${name}' (line ${i + 1}) must be followed by ${height} rows of ${width} of ${row.source}`);
    icons.set(name, rows);
    i += height;
  }
  const names: readonly string[] = Margin.ICONS;
  const stray = [...icons.keys()].filter((name) => !names.includes(name));
  if (stray.length > 0) throw new Error(`${path}: no control uses ${stray.join(", ")}`);
  const image = new IndexedImage(width * names.length, height);
  names.forEach((name, cell) => {
    const rows = icons.get(name);
    if (!rows) throw new Error(`${path} has no icon '${name}'`);
    rows.forEach((r, y) =>
      [...r].forEach((c, x) => {
        if (c !== ".") image.set(cell * width + x, y, palette.index(INKS[c]));
      }),
    );
  });
  return image;
}
