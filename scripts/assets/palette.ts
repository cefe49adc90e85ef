export type Rgb = readonly [number, number, number];

/**
 * The fixed art palette. Images address it by index + 1 so that 0 can mean "transparent".
 */
export class Palette {
  readonly names: readonly string[];
  readonly colours: readonly Rgb[];
  private readonly cache = new Map<number, number>();

  constructor(entries: Record<string, string>) {
    this.names = Object.keys(entries);
    this.colours = this.names.map((name) => parseHex(entries[name]));
  }

  /** Image index (1-based) of a named colour. */
  index(name: string): number {
    const i = this.names.indexOf(name);
    if (i < 0) throw new Error(`No palette colour named '${name}'`);
    return i + 1;
  }

  hasHex(hex: string): boolean {
    const [r, g, b] = parseHex(hex);
    return this.colours.some((c) => c[0] === r && c[1] === g && c[2] === b);
  }

  /** Image index of the nearest colour; ties go to the earlier entry so the result is stable. */
  nearest(r: number, g: number, b: number): number {
    const key = (r << 16) | (g << 8) | b;
    const hit = this.cache.get(key);
    if (hit !== undefined) return hit;
    let best = 0;
    let bestDistance = Infinity;
    this.colours.forEach(([cr, cg, cb], i) => {
      // Weighted towards green as the eye is; plain RGB distance muddies skin and soil tones.
      const d = 2 * (r - cr) ** 2 + 4 * (g - cg) ** 2 + 3 * (b - cb) ** 2;
      if (d < bestDistance) {
        bestDistance = d;
        best = i;
      }
    });
    this.cache.set(key, best + 1);
    return best + 1;
  }
}

function parseHex(hex: string): Rgb {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`Bad colour '${hex}'`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}
