import { IndexedImage } from "./indexedImage";

const WIDTH = 5;
const HEIGHT = 8;

/** Characters the game writes that are not a–z or 0–9, with the glyph drawing each. */
const SPECIAL_CHARACTERS: Readonly<Record<string, string>> = {
  "í": "ACCENT_I",
  "é": "ACCENT_E",
  ".": "PERIOD",
  ",": "COMMA",
  "!": "EXCLAIM",
  "?": "QUESTION",
  "+": "PLUS",
  "-": "MINUS",
  "'": "APOSTROPHE",
  "/": "SLASH",
  "%": "PERCENT",
  ":": "COLON",
  "(": "PAREN_OPEN",
  ")": "PAREN_CLOSE",
  P: "PROWESS",
  E: "ENDURANCE",
  S: "STEALTH",
  D: "DIPLOMACY",
  H: "HEART",
};

const DIGITS = "ZERO ONE TWO THREE FOUR FIVE SIX SEVEN EIGHT NINE".split(" ");

/** Name of the glyph that draws a character, or undefined for blanks and characters without one. */
export function glyphName(char: string): string | undefined {
  if (char >= "a" && char <= "z" && char.length === 1) return char.toUpperCase();
  if (char >= "0" && char <= "9" && char.length === 1) return DIGITS[Number(char)];
  return SPECIAL_CHARACTERS[char];
}

/**
 * The 5 × 8 glyph bitmaps, read from their text form: a name line, then 8 rows of `#` (ink) and `.`.
 * Glyphs leave their right-hand column and top row blank so that neighbouring letters and lines
 * never touch; lower case is four rows high, descenders take the last row, and only the rule
 * spans its cell so that a run of rules joins into one line.
 */
export class Font {
  static readonly WIDTH = WIDTH;
  static readonly HEIGHT = HEIGHT;
  private readonly glyphs = new Map<string, boolean[][]>();

  constructor(source: string) {
    const lines = source.split(/\r?\n/);
    for (let i = 0; i < lines.length; i++) {
      const name = lines[i].trim();
      if (name === "") continue;
      const rows = lines.slice(i + 1, i + 1 + HEIGHT);
      if (!/^[A-Z_]+$/.test(name) || rows.length < HEIGHT || rows.some((row) => !/^[#.]{5}$/.test(row)))
        throw new Error(`Glyph '${name}' (line ${i + 1}) is not a name followed by 8 rows of 5 '#' or '.'`);
      if (this.glyphs.has(name)) throw new Error(`Glyph '${name}' is defined twice`);
      this.glyphs.set(
        name,
        rows.map((row) => [...row].map((c) => c === "#")),
      );
      i += HEIGHT;
    }
  }

  has(name: string): boolean {
    return this.glyphs.has(name);
  }

  /** Draws one glyph with its top-left corner at (x, y). */
  drawGlyph(target: IndexedImage, name: string, x: number, y: number, colour: number, scale = 1): void {
    const glyph = this.glyphs.get(name);
    if (!glyph) throw new Error(`No glyph '${name}'`);
    glyph.forEach((row, j) =>
      row.forEach((ink, i) => {
        if (ink) target.fill(x + i * scale, y + j * scale, scale, scale, colour);
      }),
    );
  }

  /** Draws a line of text one cell per character, as the game does; unknown characters stay blank. */
  drawText(target: IndexedImage, text: string, x: number, y: number, colour: number, scale = 1): void {
    [...text].forEach((char, i) => {
      const name = glyphName(char);
      if (name) this.drawGlyph(target, name, x + i * WIDTH * scale, y, colour, scale);
    });
  }
}
