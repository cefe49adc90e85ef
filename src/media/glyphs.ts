import { Sprites } from "./sprites";

const CODE_A = 97;
const CODE_Z = 122;
const CODE_0 = 48;
const CODE_9 = 57;

const SYMBOLS: Record<string, Sprites> = {
  í: Sprites.ACCENT_I,
  é: Sprites.ACCENT_E,
  ".": Sprites.PERIOD,
  ",": Sprites.COMMA,
  "!": Sprites.EXCLAIM,
  "?": Sprites.QUESTION,
  "+": Sprites.PLUS,
  "-": Sprites.MINUS,
  "'": Sprites.APOSTROPHE,
  "/": Sprites.SLASH,
  "%": Sprites.PERCENT,
  ":": Sprites.COLON,
  "(": Sprites.PAREN_OPEN,
  ")": Sprites.PAREN_CLOSE,
  P: Sprites.PROWESS,
  E: Sprites.ENDURANCE,
  S: Sprites.STEALTH,
  D: Sprites.DIPLOMACY,
  H: Sprites.HEART,
};

/** A plain text and, per plain position, the palette index a colour code gave it (-1 for none). */
export interface Markup {
  plain: string;
  colours: number[];
}

export class Glyphs {
  static getGlyph(char: string): Sprites {
    const code = char.charCodeAt(0);
    if (char.length === 1 && code >= CODE_A && code <= CODE_Z) return Sprites.A + 256 * (code - CODE_A);
    if (char.length === 1 && code >= CODE_0 && code <= CODE_9) return Sprites.ZERO + 256 * (code - CODE_0);
    const symbol = SYMBOLS[char];
    if (symbol === undefined) throw new Error(`No font glyph for character '${char}'`);
    return symbol;
  }

  static isValid(text: string): boolean {
    for (const char of text) {
      if (char === "\n" || char === " ") continue;
      if (!Glyphs.hasGlyph(char)) return false;
    }
    return true;
  }

  static hasGlyph(char: string): boolean {
    const code = char.charCodeAt(0);
    return (
      (code >= CODE_A && code <= CODE_Z) ||
      (code >= CODE_0 && code <= CODE_9) ||
      Object.prototype.hasOwnProperty.call(SYMBOLS, char)
    );
  }

  /**
   * Reads colour markup: `#` and the character after it are removed; a digit 0 to 3 colours the
   * character that follows. Consecutive codes point at the same character and the last one wins.
   */
  static parse(text: string): Markup {
    let plain = "";
    const colours: number[] = [];
    let pending = -1;
    for (let i = 0; i < text.length; i++) {
      const char = text[i];
      if (char === "#") {
        const d = text.charCodeAt(i + 1) - CODE_0;
        pending = d >= 0 && d <= 3 ? d : -1;
        i++;
        continue;
      }
      plain += char;
      colours.push(pending);
      pending = -1;
    }
    return { plain, colours };
  }
}
