import palette from "../../art/palette.json";

/** A colour of the art's palette, by its name there. */
export function paletteColour(name: keyof typeof palette): string {
  return palette[name];
}

/** The text palette; a colour code `#d` paints the next character in `colors[d]`. */
export const colors = (["green", "red", "orange", "yellow"] as const).map(paletteColour);

/** The ink of plain text and pictures: the fill a tinted glyph leaves behind. */
export const INK = paletteColour("ink");
/** The colour of a lit label. */
export const HIGHLIGHT = paletteColour("lavender");
/** The black around and behind the pictures; the page's, not a picture's, so outside the palette. */
export const BLACK = "#000000";
/** The checker that stands in for a picture that could not be loaded: not of the palette on purpose. */
export const MISSING = "#ff00ff";

function paint(code: string, text: string): string {
  return code + [...text].join(code);
}

export const green = (text: string): string => paint("#0", text);
export const red = (text: string): string => paint("#1", text);
export const orange = (text: string): string => paint("#2", text);
export const yellow = (text: string): string => paint("#3", text);
