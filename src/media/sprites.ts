import { HGLYPH, WGLYPH } from "../types";

/**
 * Sprite identifiers: sheet × 65536 + column × 256 + row.
 * The asset builder lays the sheets out under the same names (scripts/assets/sprites.ts).
 * Sheet 0 holds the 5 × 8 glyphs, sheet 1 scenes and creatures, sheet 2 hero portraits, sheet 3 items.
 */
export enum Sprites {
  // sheet 0, row 0
  A = 0,
  B = 256,
  C = 512,
  D = 768,
  E = 1024,
  F = 1280,
  G = 1536,
  H = 1792,
  I = 2048,
  J = 2304,
  K = 2560,
  L = 2816,
  M = 3072,
  N = 3328,
  O = 3584,
  P = 3840,
  Q = 4096,
  R = 4352,
  S = 4608,
  T = 4864,
  U = 5120,
  V = 5376,
  W = 5632,
  X = 5888,
  Y = 6144,
  Z = 6400,
  // sheet 0, row 1
  ZERO = 1,
  ONE = 257,
  TWO = 513,
  THREE = 769,
  FOUR = 1025,
  FIVE = 1281,
  SIX = 1537,
  SEVEN = 1793,
  EIGHT = 2049,
  NINE = 2305,
  PROWESS = 2561,
  ENDURANCE = 2817,
  STEALTH = 3073,
  DIPLOMACY = 3329,
  HEART = 3585,
  // sheet 0, row 2
  PERIOD = 2,
  COMMA = 258,
  EXCLAIM = 514,
  QUESTION = 770,
  PLUS = 1026,
  MINUS = 1282,
  APOSTROPHE = 1538,
  SLASH = 1794,
  PERCENT = 2050,
  LINE_HORT = 2306,
  ARROW_LEFT = 2562,
  ARROW_RIGHT = 2818,
  COLON = 3074,
  ACCENT_I = 3330,
  ACCENT_E = 3586,
  PAREN_OPEN = 3842,
  PAREN_CLOSE = 4098,
  CLEAR = 4354,
  // sheet 1, row 0
  WELCOME = 65536,
  CREDITS = 65792,
  INSTRUCTIONS = 66048,
  SCORE = 66304,
  BEGIN = 66560,
  DEATH = 66816,
  NIGHT = 67072,
  SUN = 67328,
  RAIN = 67584,
  WIND = 67840,
  // sheet 1, row 1
  SNOW = 65537,
  BABY_PECCARY = 65793,
  BEAR = 66049,
  RACCOON = 66305,
  CLIFF = 66561,
  BUTTERFLY = 66817,
  PASSIONFLOWER = 67073,
  POKEWEED = 67329,
  CASTOR_BEAN = 67585,
  GARDEN = 67841,
  // sheet 1, row 2
  RIVER = 65538,
  TRADING_POST = 65794,
  COYOTL = 66050,
  RABBIT = 66306,
  CAVE = 66562,
  MEDICINE_MAN = 66818,
  YAUPON_HOLLY = 67074,
  RAVEN = 67330,
  THREE_SISTERS = 67586,
  SKINWALKER = 67842,
  // sheet 1, row 3
  DEER = 65539,
  VILLAGE = 65795,
  BRIDGE = 66051,
  SEED = 66307,
  EGG = 66563,
  BADGER = 66819,
  SUNRISE = 67075,
  CACTUS = 67331,
  PUMA = 67587,
  MENTOR = 67843,
  // sheet 1, row 4
  AXOLOTL = 65540,
  STORM = 65796,
  SNAKE_BITE = 66052,
  MERCHANT = 66308,
  TURTLE = 66564,
  BUTTERFLY_FIELD = 66820,
  WATERFALL = 67076,
  PRAIRIE = 67332,
  EAGLE = 67588,
  OWL = 67844,
  // sheet 2, row 0
  CORN_WOMAN = 131072,
  SQUASH_LADY = 131328,
  BEAN_GIRL = 131584,
  MINDIMOOYENH = 131840,
  GUECHA = 132096,
  // sheet 2, row 1
  BIRD_CATCHER = 131073,
  BEAD_QUEEN = 131329,
  HIGHLANDER = 131585,
  GUARDIAN = 131841,
  EAGLE_KNIGHT = 132097,
  // sheet 2, row 2
  MEDICINE_WOMAN = 131074,
  KAMAYUQ = 131330,
  GOURD_ELDER = 131586,
  HOOP_DANCER = 131842,
  SWORD_HOLDER = 132098,
  // sheet 2, row 3
  TRACKER = 131075,
  RUNNER = 131331,
  WANDERER = 131587,
  MOON_PRIESTESS = 131843,
  FISHERMAN = 132099,
  // sheet 3, row 0
  CORN = 196608,
  SQUASH = 196864,
  BEANS = 197120,
  TURQUOISE_BEAD = 197376,
  GOLD_BEAD = 197632,
  SILVER_BEAD = 197888,
  BAD_MEDICINE = 198144,
  GOLD_RING = 198400,
  CORN_SOUP = 198656,
  JADE_AMULET = 198912,
  // sheet 3, row 1
  SQUASH_SOUP = 196609,
  BEADED_MOCCASINS = 196865,
  BEAN_SOUP = 197121,
  GOURD_BOTTLE = 197377,
  GOLD_BRACELET = 197633,
  SILVER_BRACELET = 197889,
  CURSED_RING = 198145,
  CURSED_AMULET = 198401,
  CURSED_SANDALS = 198657,
  MACUAHUITL = 198913,
  // sheet 3, row 2
  QUIPU = 196610,
  MOGOLLON = 196866,
  MEDICINE_BAG = 197122,
  PEMMICAN = 197378,
  SUNFLOWER = 197634,
  PAW_PAW = 197890,
  PITAYA = 198146,
  CROWBERRIES = 198402,
  PASSIONFLOWER_TEA = 198658,
  CONDOR_FEATHER = 198914,
  // sheet 3, row 3
  OWL_FEATHER = 196611,
  FALCON_FEATHER = 196867,
  SUCCOTASH = 197123,
  EAGLE_FEATHER = 197379,
  GOLDEN_MIRROR = 197635,
  DEER_TOTEM = 197891,
  BUFFALO_TOTEM = 198147,
  TURTLE_TOTEM = 198403,
  COYOTL_TOTEM = 198659,
  TURQUOISE_RING = 198915,
  NONE = 0xfffffe,
  LOADING = 0xffffff,
}

/** The rectangle of an image that one sprite identifier resolves to. */
export interface SpriteRegion<I = unknown> {
  src: I | null;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One sheet's grid of equal cells. */
export interface SheetGrid {
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly columns: number;
  readonly rows: number;
}

/** A picture's cell: the whole picture area. */
export const PICTURE_SIZE = { width: 100, height: 100 } as const;
/** The loading picture: ten glyphs wide, one line high. */
export const LOADING_SIZE = { width: 10 * WGLYPH, height: HGLYPH } as const;

/** The sheet, column and row an identifier points at: plain numbers, as every drawn glyph asks. */
export const sheetOf = (id: number): number => id >> 16;
export const columnOf = (id: number): number => (id >> 8) & 0xff;
export const rowOf = (id: number): number => id & 0xff;

/**
 * The grids of the sheets, each just large enough for the identifiers that point into it: what
 * the asset builder draws and the loader cuts. Sheet 0 has glyph cells, the others picture cells.
 */
export const SHEET_GRIDS: readonly SheetGrid[] = (() => {
  const grids: SheetGrid[] = [];
  for (const id of Object.values(Sprites)) {
    if (typeof id !== "number" || id === Sprites.NONE || id === Sprites.LOADING) continue;
    const [sheet, column, row] = [sheetOf(id), columnOf(id), rowOf(id)];
    const [cellWidth, cellHeight] =
      sheet === 0 ? [WGLYPH, HGLYPH] : [PICTURE_SIZE.width, PICTURE_SIZE.height];
    const grid = grids[sheet] ?? { cellWidth, cellHeight, columns: 0, rows: 0 };
    grids[sheet] = {
      ...grid,
      columns: Math.max(grid.columns, column + 1),
      rows: Math.max(grid.rows, row + 1),
    };
  }
  return grids;
})();

/** The pixel size of a sheet image that holds its whole grid. */
export function gridSize(grid: SheetGrid): { width: number; height: number } {
  return { width: grid.columns * grid.cellWidth, height: grid.rows * grid.cellHeight };
}
