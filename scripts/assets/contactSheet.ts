import { Font } from "./font";
import { IndexedImage } from "./indexedImage";
import type { Palette } from "./palette";
import { wrapName } from "./pictures";
import { cellsOf, type SheetLayout } from "./sprites";

const MARGIN = 8;
/** A phone 390 pixels wide shows the 124-pixel screen at about three times. */
const PHONE_ZOOM = 3;
const PICTURE = 100;
const GAP = 6;
const TILE_WIDTH = PICTURE + 2 + GAP + PICTURE * PHONE_ZOOM + 2 + 14;
const TILE_HEIGHT = PICTURE * PHONE_ZOOM + 2 + 14;
const TITLE_HEIGHT = 28;
const LINE = 8;

/** Lines that use every glyph, set as the game sets text: ink on white, 8 pixels a line, 24 columns. */
const SAMPLE = [
  "the quick brown fox",
  "jumps over the lazy dog.",
  "someone common, lummi:",
  "swim! window? memory",
  "taíno diné (30%) +2 -1",
  "0123456789 1/4 P E S D",
  "energy: HHHH",
];

/**
 * Every picture at its own size and, beside it, three times larger as a phone shows it, with its
 * sprite name; then the glyph sheet and a few lines of text at both sizes. For review by eye.
 */
export function contactSheet(
  sheets: readonly { layout: SheetLayout; image: IndexedImage }[],
  font: Font,
  palette: Palette,
): IndexedImage {
  const pictureSheets = sheets.filter((s) => s.layout.index > 0);
  const glyphs = sheets.find((s) => s.layout.index === 0)!;
  const columns = Math.max(...pictureSheets.map((s) => s.layout.columns));
  const sampleWidth = Math.max(...SAMPLE.map((line) => [...line].length)) * Font.WIDTH + 4;
  const sampleHeight = SAMPLE.length * LINE + 4;
  const fontWidth = glyphs.image.width + GAP + glyphs.image.width * PHONE_ZOOM;
  const width = Math.max(
    MARGIN * 2 + columns * TILE_WIDTH,
    MARGIN * 2 + fontWidth,
    MARGIN * 2 + sampleWidth * (1 + PHONE_ZOOM) + GAP,
  );
  const height =
    MARGIN +
    pictureSheets.reduce((sum, s) => sum + TITLE_HEIGHT + s.layout.rows.length * TILE_HEIGHT, 0) +
    TITLE_HEIGHT +
    glyphs.image.height * PHONE_ZOOM +
    MARGIN +
    sampleHeight * PHONE_ZOOM +
    MARGIN;

  const ink = palette.index("ink");
  const white = palette.index("white");
  const out = new IndexedImage(width, height);
  out.fill(0, 0, width, height, palette.index("mist"));
  const framed = (image: IndexedImage, x: number, y: number, zoom: number) => {
    out.fill(x - 1, y - 1, image.width * zoom + 2, image.height * zoom + 2, ink);
    out.fill(x, y, image.width * zoom, image.height * zoom, white);
    out.draw(image, x, y, zoom);
  };

  let y = MARGIN;
  for (const { layout, image } of pictureSheets) {
    font.drawText(out, `sheet ${layout.index}`, MARGIN, y + 4, ink, 2);
    y += TITLE_HEIGHT;
    for (const cell of cellsOf(layout)) {
      const x = MARGIN + 1 + cell.column * TILE_WIDTH;
      const top = y + 1 + cell.row * TILE_HEIGHT;
      const picture = image.crop(cell.column * layout.cellWidth, cell.row * layout.cellHeight, PICTURE, PICTURE);
      framed(picture, x, top, 1);
      framed(picture, x + PICTURE + 2 + GAP, top, PHONE_ZOOM);
      wrapName(cell.name, PICTURE / Font.WIDTH).forEach((line, i) =>
        font.drawText(out, line, x + (PICTURE - line.length * Font.WIDTH) / 2, top + PICTURE + 4 + i * 9, ink),
      );
    }
    y += layout.rows.length * TILE_HEIGHT;
  }

  font.drawText(out, "sheet 0", MARGIN, y + 4, ink, 2);
  y += TITLE_HEIGHT;
  framed(glyphs.image, MARGIN, y, 1);
  framed(glyphs.image, MARGIN + glyphs.image.width + GAP, y, PHONE_ZOOM);
  y += glyphs.image.height * PHONE_ZOOM + MARGIN;

  const sample = new IndexedImage(sampleWidth, sampleHeight);
  sample.fill(0, 0, sampleWidth, sampleHeight, white);
  SAMPLE.forEach((line, i) => font.drawText(sample, line, 2, 2 + i * LINE, ink));
  framed(sample, MARGIN, y, 1);
  framed(sample, MARGIN + sampleWidth + GAP, y, PHONE_ZOOM);
  return out;
}
