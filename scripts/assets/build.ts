/*
 * Turns the art sources into the bytes of the game's assets, keyed by file name, without writing
 * anything. Text bitmaps, glyphs and SVG pictures become indexed images that share one palette and
 * are then encoded as PNG, while sound descriptions are synthesised into WAV. The palette and font
 * are read first because later steps draw with them. Sheet images are also kept unencoded, so the
 * contact sheet can be composed later from the same pixels. Missing pictures are reported and
 * replaced, whereas a malformed bitmap stops the build with an error.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { contactSheet } from "./contactSheet";
import { Font } from "./font";
import { buildIcons } from "./icons";
import { buildMarginIcons } from "./margin";
import { IndexedImage } from "./indexedImage";
import { Palette } from "./palette";
import { placeholder, renderSvg } from "./pictures";
import { encodePng } from "./png";
import { LOADING_SIZE } from "../../src/media/sprites";
import { cellsOf, SHEETS, sheetSize, type SheetLayout } from "./sprites";
import { encodeWav, synthesise, type SoundSpec } from "./synth";
import { SOUNDS, soundFile } from "../../src/media/sounds";

export interface BuiltAssets {
  /** File name in assets/ → its bytes. */
  files: Map<string, Buffer>;
  /** The review sheet, encoded on demand: it is large and only `npm run assets` writes it. */
  contactSheet: () => Buffer;
  /** Sprite names per picture sheet that have no SVG yet and got a placeholder. */
  placeholders: Map<number, string[]>;
  /** SVG files whose name matches no sprite of their sheet, so nothing uses them. */
  strayPictures: string[];
}

/** Builds every game asset from the sources under `root`/art, in memory. */
export function buildAssets(root: string): BuiltAssets {
  const art = join(root, "art");
  const palette = new Palette(JSON.parse(readFileSync(join(art, "palette.json"), "utf8")));
  const font = new Font(readFileSync(join(art, "font", "glyphs.txt"), "utf8"));
  const files = new Map<string, Buffer>();
  const placeholders = new Map<number, string[]>();
  const strayPictures: string[] = [];

  files.set("loading.png", encodePng(readBitmap(join(art, "font", "loading.txt"), palette), palette));

  const sheets: { layout: SheetLayout; image: IndexedImage }[] = [];
  for (const layout of SHEETS) {
    // The canvas takes the size of the loader's grid, so cells without a name stay transparent.
    const { width, height } = sheetSize(layout);
    const image = new IndexedImage(width, height);
    const folder = join(art, "pictures", `sheet${layout.index}`);
    const missing: string[] = [];
    for (const cell of cellsOf(layout)) {
      const x = cell.column * layout.cellWidth;
      const y = cell.row * layout.cellHeight;
      // Sheet 0 holds the font's glyphs, so its cells come from the glyph text and not from SVG
      // files. A name without a glyph throws instead of getting a placeholder.
      if (layout.index === 0) {
        font.drawGlyph(image, cell.name, x, y, palette.index("ink"));
        continue;
      }
      // Sprite names are upper case and files lower case: BABY_PECCARY on sheet 1 is read from
      // sheet1/baby_peccary.svg.
      const svg = join(folder, `${cell.name.toLowerCase()}.svg`);
      if (existsSync(svg)) image.draw(renderSvg(readFileSync(svg, "utf8"), palette), x, y);
      else {
        image.draw(placeholder(cell.name, cell.ordinal, font, palette), x, y);
        missing.push(cell.name);
      }
    }
    if (layout.index > 0) {
      // Set even when nothing is missing, so each picture sheet has an entry.
      placeholders.set(layout.index, missing);
      const names = new Set(cellsOf(layout).map((c) => `${c.name.toLowerCase()}.svg`));
      // A sheet may have no folder yet, in which case all its cells are placeholders. Sorting
      // keeps the list independent of the order the file system returns.
      if (existsSync(folder))
        for (const file of readdirSync(folder).sort())
          if (file.endsWith(".svg") && !names.has(file)) strayPictures.push(`sheet${layout.index}/${file}`);
    }
    files.set(`sheet${layout.index}.png`, encodePng(image, palette));
    sheets.push({ layout, image });
  }

  for (const name of SOUNDS) {
    const sound = JSON.parse(readFileSync(join(art, "sounds", `${name}.json`), "utf8")) as SoundSpec;
    files.set(soundFile(name), encodeWav(synthesise(sound), sound.sampleRate));
  }

  for (const [name, bytes] of buildIcons(art, palette, font)) files.set(name, bytes);
  files.set("margin.png", encodePng(buildMarginIcons(art, palette), palette));

  return {
    files,
    // The closure keeps the sheet images alive until the result is released, and each call
    // composes and encodes the sheet again.
    contactSheet: () => encodePng(contactSheet(sheets, font, palette), palette),
    placeholders,
    strayPictures,
  };
}

/** Reads a text bitmap of the loading picture: `#` ink, `.` transparent. */
function readBitmap(path: string, palette: Palette): IndexedImage {
  // Blank lines are dropped, so a final newline doesn't count as a row.
  const rows = readFileSync(path, "utf8").split(/\r?\n/).filter((row) => row !== "");
  const { width, height } = LOADING_SIZE;
  // Checked before drawing because `set` ignores pixels outside the image, which would silently
  // crop an oversized bitmap.
  if (rows.length !== height || rows.some((row) => !new RegExp(`^[#.]{${width}}$`).test(row)))
    throw new Error(`${path} must be ${height} rows of ${width} '#' or '.'`);
  const image = new IndexedImage(width, height);
  rows.forEach((row, y) => [...row].forEach((c, x) => c === "#" && image.set(x, y, palette.index("ink"))));
  return image;
}
