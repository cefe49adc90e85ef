import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import { beforeAll, describe, expect, it } from "vitest";
import { buildAssets, type BuiltAssets } from "../scripts/assets/build";
import { cellsOf, SHEETS, sheetSize, type SheetLayout } from "../scripts/assets/sprites";
import { GameAudio } from "../src/media/audio";
import { SOUNDS, soundFile, type SoundName } from "../src/media/sounds";
import { gridSize, LOADING_SIZE, SHEET_GRIDS, Sprites } from "../src/media/sprites";
import { colors } from "../src/media/colors";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const palette: Record<string, string> = JSON.parse(readFileSync(join(root, "art/palette.json"), "utf8"));
const paletteRgb = new Set(Object.values(palette).map((hex) => hex.toLowerCase()));

let built: BuiltAssets;
beforeAll(() => {
  built = buildAssets(root);
}, 30_000);

/** Least share of two portraits' bare-skin pixels that differ; one copied face block stays near 0.02. */
const MIN_FACE_DIFFERENCE = 0.08;

const committed = (name: string) => readFileSync(join(root, "assets", name));

function decode(name: string): PNG {
  return PNG.sync.read(committed(name));
}

/** Ink pixels of one cell as rows of '#' and '.', so failures show the glyph. */
function cellBitmap(png: PNG, layout: SheetLayout, column: number, row: number): string[] {
  const rows: string[] = [];
  for (let y = 0; y < layout.cellHeight; y++) {
    let line = "";
    for (let x = 0; x < layout.cellWidth; x++) {
      const p = ((row * layout.cellHeight + y) * png.width + column * layout.cellWidth + x) * 4;
      line += png.data[p + 3] > 0 ? "#" : ".";
    }
    rows.push(line);
  }
  return rows;
}

describe("asset build", () => {
  it("reproduces the committed files byte for byte", () => {
    const stale = [...built.files].filter(([name, bytes]) => !committed(name).equals(bytes)).map(([n]) => n);
    expect(stale, "run `npm run assets` and commit assets/").toEqual([]);
  });

  it("uses every SVG under art/pictures", () => {
    expect(built.strayPictures).toEqual([]);
  });

  it("keeps all assets together under 300 KB", () => {
    const total = [...built.files.values()].reduce((sum, bytes) => sum + bytes.length, 0);
    expect(total).toBeLessThan(300 * 1024);
  });
});

describe("images", () => {
  it.each(SHEETS.map((layout) => [`sheet${layout.index}.png`, layout] as const))(
    "%s has the grid size, a picture in every named cell and only palette colours",
    (file, layout) => {
      const png = decode(file);
      expect({ width: png.width, height: png.height }).toEqual(sheetSize(layout));
      const empty = cellsOf(layout)
        .filter((cell) => cell.name !== "CLEAR")
        .filter((cell) => cellBitmap(png, layout, cell.column, cell.row).every((r) => !r.includes("#")))
        .map((cell) => cell.name);
      expect(empty).toEqual([]);
      const strange = new Set<string>();
      for (let p = 0; p < png.data.length; p += 4) {
        const alpha = png.data[p + 3];
        const hex =
          "#" + [...png.data.subarray(p, p + 3)].map((c) => c.toString(16).padStart(2, "0")).join("");
        if (alpha !== 0 && (alpha !== 255 || !paletteRgb.has(hex))) strange.add(`${hex}/${alpha}`);
      }
      expect([...strange]).toEqual([]);
    },
  );

  it.each(SHEETS.slice(1).map((layout) => [`sheet${layout.index}.png`, layout] as const))(
    "%s has no see-through pixel, so a picture covers whatever the screen held before",
    (file, layout) => {
      const png = decode(file);
      const clear = cellsOf(layout).filter((cell) =>
        cellBitmap(png, layout, cell.column, cell.row).some((row) => row.includes(".")),
      );
      expect(clear.map((cell) => cell.name)).toEqual([]);
    },
  );

  it("gives every hero portrait a face of its own, not one face under different clothes", () => {
    // The bare skin around the head: its outline, ears, hairline and the features cut into it.
    // Portraits drawn on one face template share almost all of it.
    const layout = SHEETS[2];
    const png = decode("sheet2.png");
    const skin = new Set(["skin-1", "skin-2", "skin-3", "skin-4", "skin-5"].map((name) => palette[name]));
    const faces = cellsOf(layout).map((cell) => {
      const pixels = new Set<number>();
      for (let y = 20; y < 75; y++)
        for (let x = 25; x < 75; x++) {
          const p = ((cell.row * 100 + y) * png.width + cell.column * 100 + x) * 4;
          const hex =
            "#" + [...png.data.subarray(p, p + 3)].map((c) => c.toString(16).padStart(2, "0")).join("");
          if (skin.has(hex)) pixels.add(y * 100 + x);
        }
      return { name: cell.name, pixels };
    });
    const alike: string[] = [];
    for (const [i, a] of faces.entries())
      for (const b of faces.slice(i + 1)) {
        const shared = [...a.pixels].filter((p) => b.pixels.has(p)).length;
        const difference = 1 - shared / (a.pixels.size + b.pixels.size - shared);
        if (difference < MIN_FACE_DIFFERENCE) alike.push(`${a.name} ~ ${b.name}: ${difference.toFixed(3)}`);
      }
    expect(alike).toEqual([]);
  });

  it("the loading picture is 50 × 8 dark ink on transparency", () => {
    const png = decode("loading.png");
    expect([png.width, png.height]).toEqual([LOADING_SIZE.width, LOADING_SIZE.height]);
    const alphas = new Set<number>();
    for (let p = 0; p < png.data.length; p += 4) alphas.add(png.data[p + 3]);
    expect([...alphas].sort()).toEqual([0, 255]);
  });

  it("the palette holds the four text colours", () => {
    for (const hex of colors) expect(paletteRgb).toContain(hex);
  });
});

describe("sprite identifiers and the sheets", () => {
  it("name every cell of the layout by the member whose identifier points at it, each member once", () => {
    const cells = SHEETS.flatMap((layout) =>
      cellsOf(layout).map((cell) => ({ ...cell, sheet: layout.index })),
    );
    const misplaced = cells
      .filter(
        ({ name, sheet, column, row }) =>
          Sprites[name as keyof typeof Sprites] !== sheet * 65536 + column * 256 + row,
      )
      .map(({ name, sheet, column, row }) => `${name} at sheet ${sheet}, column ${column}, row ${row}`);
    expect(misplaced).toEqual([]);
    const members = Object.keys(Sprites).filter((key) => Number.isNaN(Number(key)));
    const named = cells.map((cell) => cell.name);
    expect(new Set(named).size).toBe(named.length);
    expect(members.filter((name) => !named.includes(name))).toEqual(["NONE", "LOADING"]);
    // The build lays out a sheet for every grid the identifiers call for, and no other.
    expect(SHEETS.map((layout) => layout.index)).toEqual(SHEET_GRIDS.map((_, index) => index));
  });

  it.each([
    [0, { width: 130, height: 24 }, [26, 15, 18]],
    [1, { width: 1000, height: 500 }, [10, 10, 10, 10, 10]],
    [2, { width: 500, height: 400 }, [5, 5, 5, 5]],
    [3, { width: 1000, height: 400 }, [10, 10, 10, 10]],
  ])("sheet %i is the %o grid the loader cuts, with rows of %o cells", (index, size, rows) => {
    expect(gridSize(SHEET_GRIDS[index])).toEqual(size);
    expect(SHEETS[index].rows.map((names) => names.length)).toEqual(rows);
    expect(Math.max(...rows)).toBeLessThanOrEqual(SHEET_GRIDS[index].columns);
  });
});

describe("font", () => {
  const layout = SHEETS[0];
  const cells = new Map(cellsOf(layout).map((cell) => [cell.name, cell]));
  let png: PNG;
  beforeAll(() => {
    png = decode("sheet0.png");
  });
  const glyph = (name: string) => cellBitmap(png, layout, cells.get(name)!.column, cells.get(name)!.row);

  // What the game draws, by the cell it looks each character up in.
  const drawn = [
    ..."ABCDEFGHIJKLMNOPQRSTUVWXYZ",
    ..."ZERO ONE TWO THREE FOUR FIVE SIX SEVEN EIGHT NINE".split(" "),
    ..."ACCENT_I ACCENT_E PERIOD COMMA EXCLAIM QUESTION PLUS MINUS APOSTROPHE SLASH PERCENT".split(" "),
    ..."COLON PAREN_OPEN PAREN_CLOSE PROWESS ENDURANCE STEALTH DIPLOMACY HEART".split(" "),
    ..."LINE_HORT ARROW_LEFT ARROW_RIGHT".split(" "),
  ];

  it("has a distinct, non-empty glyph for every character and mark the game draws", () => {
    const seen = new Map<string, string>();
    for (const name of drawn) {
      const bitmap = glyph(name).join("\n");
      expect(bitmap, name).toContain("#");
      expect(seen.get(bitmap), `${name} looks like ${seen.get(bitmap)}`).toBeUndefined();
      seen.set(bitmap, name);
    }
  });

  // Blank right column and top row give every letter a gap to its neighbours and to the line above.
  it("leaves the right-hand column and the top row of every glyph blank, except the rule", () => {
    const crowded = cellsOf(layout)
      .filter((cell) => cell.name !== "LINE_HORT")
      .filter((cell) => {
        const rows = glyph(cell.name);
        return rows[0].includes("#") || rows.some((row) => row[layout.cellWidth - 1] === "#");
      })
      .map((cell) => cell.name);
    expect(crowded).toEqual([]);
  });

  it("draws the rule as one full-width row, so a run of cells joins into a line", () => {
    expect(glyph("LINE_HORT").filter((row) => row !== ".....")).toEqual(["#####"]);
  });
});

describe("sounds", () => {
  /** Shortest and longest length of each sound in seconds; typed by the table, so none is missed. */
  const lengths: Record<SoundName, [number, number]> = {
    startup: [0.6, 1.5],
    option: [0.01, 0.1],
    arrow: [0.01, 0.1],
    gameover: [1, 2],
  };

  it("come from one table: the game's ids, the note files and the files built", () => {
    const ids = Object.values(GameAudio).filter((value) => typeof value === "number");
    expect(ids.sort((a, b) => a - b)).toEqual(SOUNDS.map((_, id) => id));
    expect(readdirSync(join(root, "art/sounds")).sort()).toEqual(SOUNDS.map((name) => `${name}.json`).sort());
    const wavs = [...built.files.keys()].filter((name) => name.endsWith(".wav"));
    expect(wavs.sort()).toEqual(SOUNDS.map(soundFile).sort());
    const shipped = readdirSync(join(root, "assets")).filter((name) => name.endsWith(".wav"));
    expect(shipped.sort()).toEqual(wavs);
  });

  it.each(SOUNDS.map((name) => [soundFile(name), ...lengths[name]] as const))(
    "%s is mono 16-bit PCM between %s and %s s, unclipped, starting and ending on silence",
    (file, min, max) => {
      const wav = committed(file);
      expect(wav.toString("ascii", 0, 4)).toBe("RIFF");
      expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
      expect(wav.toString("ascii", 8, 16)).toBe("WAVEfmt ");
      const format = {
        pcm: wav.readUInt16LE(20),
        channels: wav.readUInt16LE(22),
        rate: wav.readUInt32LE(24),
        bits: wav.readUInt16LE(34),
      };
      expect(format).toMatchObject({ pcm: 1, channels: 1, bits: 16 });
      expect([22050, 44100]).toContain(format.rate);
      expect(wav.readUInt32LE(28)).toBe(format.rate * 2);
      expect(wav.toString("ascii", 36, 40)).toBe("data");
      const count = wav.readUInt32LE(40) / 2;
      expect(44 + count * 2).toBe(wav.length);

      const seconds = count / format.rate;
      expect(seconds).toBeGreaterThanOrEqual(min);
      expect(seconds).toBeLessThan(max);
      const sample = (i: number) => wav.readInt16LE(44 + i * 2);
      let peak = 0;
      for (let i = 0; i < count; i++) peak = Math.max(peak, Math.abs(sample(i)));
      expect(peak).toBeGreaterThan(0.1 * 32767);
      expect(peak).toBeLessThan(0.95 * 32767);
      expect(Math.abs(sample(0))).toBeLessThan(100);
      expect(Math.abs(sample(count - 1))).toBeLessThan(100);
    },
  );
});
