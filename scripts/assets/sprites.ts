/*
 * Holds the layout of the sprite sheets and turns it into cell positions. Names come from the
 * table here, while cell sizes and column counts come from the grids shared with the game, looked
 * up by sheet index. The asset build and the contact sheet both walk the cells through `cellsOf`,
 * so they agree on where each picture sits.
 */
import { gridSize, SHEET_GRIDS } from "../../src/media/sprites";

// The one table of sprite names per sheet cell, row by row in column order. Each name is the
// `Sprites` member whose identifier points at that cell; the grids are the loader's own.

export interface SheetLayout {
  /**
   * Selects the grid and also names the output file and picture folder. Sheet 0 holds glyphs;
   * higher numbers hold pictures.
   */
  readonly index: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly columns: number;
  /**
   * Rows may differ in length: sheet 0 has 26, 15 and 18 names.
   */
  readonly rows: readonly (readonly string[])[];
}

function sheet(index: number, rows: string[][]): SheetLayout {
  const { cellWidth, cellHeight, columns } = SHEET_GRIDS[index];
  return { index, cellWidth, cellHeight, columns, rows };
}

/**
 * A name's place in its row decides its cell, so inserting one in the middle shifts the rest of
 * that row. Where a row is joined from two strings, the space at the end of the first keeps two
 * names from merging.
 */
export const SHEETS: readonly SheetLayout[] = [
  sheet(0, [
    "A B C D E F G H I J K L M N O P Q R S T U V W X Y Z".split(" "),
    "ZERO ONE TWO THREE FOUR FIVE SIX SEVEN EIGHT NINE PROWESS ENDURANCE STEALTH DIPLOMACY HEART".split(" "),
    ("PERIOD COMMA EXCLAIM QUESTION PLUS MINUS APOSTROPHE SLASH PERCENT LINE_HORT ARROW_LEFT ARROW_RIGHT " +
      "COLON ACCENT_I ACCENT_E PAREN_OPEN PAREN_CLOSE CLEAR").split(" "),
  ]),
  sheet(1, [
    "WELCOME CREDITS INSTRUCTIONS SCORE BEGIN DEATH NIGHT SUN RAIN WIND".split(" "),
    "SNOW BABY_PECCARY BEAR RACCOON CLIFF BUTTERFLY PASSIONFLOWER POKEWEED CASTOR_BEAN GARDEN".split(" "),
    "RIVER TRADING_POST COYOTL RABBIT CAVE MEDICINE_MAN YAUPON_HOLLY RAVEN THREE_SISTERS SKINWALKER".split(" "),
    "DEER VILLAGE BRIDGE SEED EGG BADGER SUNRISE CACTUS PUMA MENTOR".split(" "),
    "AXOLOTL STORM SNAKE_BITE MERCHANT TURTLE BUTTERFLY_FIELD WATERFALL PRAIRIE EAGLE OWL".split(" "),
  ]),
  sheet(2, [
    "CORN_WOMAN SQUASH_LADY BEAN_GIRL MINDIMOOYENH GUECHA".split(" "),
    "BIRD_CATCHER BEAD_QUEEN HIGHLANDER GUARDIAN EAGLE_KNIGHT".split(" "),
    "MEDICINE_WOMAN KAMAYUQ GOURD_ELDER HOOP_DANCER SWORD_HOLDER".split(" "),
    "TRACKER RUNNER WANDERER MOON_PRIESTESS FISHERMAN".split(" "),
  ]),
  sheet(3, [
    "CORN SQUASH BEANS TURQUOISE_BEAD GOLD_BEAD SILVER_BEAD BAD_MEDICINE GOLD_RING CORN_SOUP JADE_AMULET".split(" "),
    ("SQUASH_SOUP BEADED_MOCCASINS BEAN_SOUP GOURD_BOTTLE GOLD_BRACELET SILVER_BRACELET CURSED_RING " +
      "CURSED_AMULET CURSED_SANDALS MACUAHUITL").split(" "),
    ("QUIPU MOGOLLON MEDICINE_BAG PEMMICAN SUNFLOWER PAW_PAW PITAYA CROWBERRIES PASSIONFLOWER_TEA " +
      "CONDOR_FEATHER").split(" "),
    ("OWL_FEATHER FALCON_FEATHER SUCCOTASH EAGLE_FEATHER GOLDEN_MIRROR DEER_TOTEM BUFFALO_TOTEM TURTLE_TOTEM " +
      "COYOTL_TOTEM TURQUOISE_RING").split(" "),
  ]),
];

/**
 * Column and row count from 0 and are multiplied by the cell size to give pixel positions.
 */
export interface Cell {
  readonly name: string;
  readonly column: number;
  readonly row: number;
  /** Position in reading order on its sheet, used to tell placeholders apart. */
  readonly ordinal: number;
}

export function cellsOf(sheet: SheetLayout): Cell[] {
  const cells: Cell[] = [];
  // `cells.length` is read before the push, so ordinals start at 0 and run on across rows: SNOW,
  // first in the second row of sheet 1, gets 10.
  sheet.rows.forEach((names, row) =>
    names.forEach((name, column) => cells.push({ name, column, row, ordinal: cells.length })),
  );
  return cells;
}

/**
 * Measured from the grid rather than from the names, so a short row doesn't shrink the sheet.
 */
export function sheetSize(sheet: SheetLayout): { width: number; height: number } {
  return gridSize(SHEET_GRIDS[sheet.index]);
}

