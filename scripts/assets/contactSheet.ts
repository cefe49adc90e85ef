import { Font } from "./font";
import { IndexedImage } from "./indexedImage";
import type { Palette } from "./palette";
import { wrapName } from "./pictures";
import { cellsOf, type SheetLayout } from "./sprites";

const MARGIN = 8;
const TILE_WIDTH = 112;
const TILE_HEIGHT = 126;
const TITLE_HEIGHT = 28;
const GLYPH_ZOOM = 4;

/** Every picture with its sprite name under it, then the glyph sheet enlarged, for review by eye. */
export function contactSheet(
  sheets: readonly { layout: SheetLayout; image: IndexedImage }[],
  font: Font,
  palette: Palette,
): IndexedImage {
  const pictureSheets = sheets.filter((s) => s.layout.index > 0);
  const glyphs = sheets.find((s) => s.layout.index === 0)!;
  const columns = Math.max(...pictureSheets.map((s) => s.layout.columns));
  const width = Math.max(MARGIN * 2 + columns * TILE_WIDTH, MARGIN * 2 + glyphs.image.width * GLYPH_ZOOM);
  const height =
    MARGIN +
    pictureSheets.reduce((sum, s) => sum + TITLE_HEIGHT + s.layout.rows.length * TILE_HEIGHT, 0) +
    TITLE_HEIGHT +
    glyphs.image.height * GLYPH_ZOOM +
    MARGIN * 2;

  const ink = palette.index("ink");
  const out = new IndexedImage(width, height);
  out.fill(0, 0, width, height, palette.index("mist"));
  let y = MARGIN;
  for (const { layout, image } of pictureSheets) {
    font.drawText(out, `sheet ${layout.index}`, MARGIN, y + 4, ink, 2);
    y += TITLE_HEIGHT;
    for (const cell of cellsOf(layout)) {
      const x = MARGIN + cell.column * TILE_WIDTH + (TILE_WIDTH - layout.cellWidth) / 2;
      const top = y + cell.row * TILE_HEIGHT;
      out.fill(x - 1, top - 1, layout.cellWidth + 2, layout.cellHeight + 2, ink);
      out.draw(image.crop(cell.column * layout.cellWidth, cell.row * layout.cellHeight, 100, 100), x, top);
      wrapName(cell.name, 21).forEach((line, i) =>
        font.drawText(out, line, x + (layout.cellWidth - line.length * Font.WIDTH) / 2, top + 104 + i * 9, ink),
      );
    }
    y += layout.rows.length * TILE_HEIGHT;
  }
  font.drawText(out, "sheet 0", MARGIN, y + 4, ink, 2);
  y += TITLE_HEIGHT;
  out.fill(MARGIN, y, glyphs.image.width * GLYPH_ZOOM, glyphs.image.height * GLYPH_ZOOM, palette.index("white"));
  out.draw(glyphs.image, MARGIN, y, GLYPH_ZOOM);
  return out;
}
