/*
 * Checks the game's pictures and sounds from three sides: the build's fresh output, the files
 * committed under assets/, and the tables the game's source reads them by. The build runs once, in
 * memory, before the tests, and its result is shared; the picture and sound tests decode the
 * committed files instead, so they speak for the build only while the byte-for-byte test passes.
 * The portrait tests turn each cell into an array of colours, reduce that to a face made of pixel
 * sets, and compare faces pair by pair. The helpers for this stand at the end of the module.
 */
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

/**
 * Taken from this module's own place, one folder up, so the tests do not depend on the directory
 * they are started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const palette: Record<string, string> = JSON.parse(readFileSync(join(root, "art/palette.json"), "utf8"));
/**
 * Lower case, because the pixel colours looked up here are written with toString(16), which gives
 * lower-case digits.
 */
const paletteRgb = new Set(Object.values(palette).map((hex) => hex.toLowerCase()));

let built: BuiltAssets;
beforeAll(() => {
  // Building can outlast the default limit for a hook, hence the 30 seconds given below.
  built = buildAssets(root);
}, 30_000);

/** The people of the first picture sheet; every cell of the second is a hero. */
const PEOPLE_OF_SHEET1 = ["MERCHANT", "MEDICINE_MAN", "MENTOR"];
/** Skin shades, darkest first, as 0xrrggbb. */
const SKIN = ["skin-1", "skin-2", "skin-3", "skin-4", "skin-5"].map((name) =>
  parseInt(palette[name].slice(1), 16),
);
/** Where a portrait's head is looked for; anything lower is neck and clothes. */
const HEAD_AREA = { left: 12, top: 4, right: 88, bottom: 72 };
/**
 * Two faces whose drawn edges (of eyes, brows, nose, mouth, lines and shading) coincide this well, laid
 * on each other at their best fit, are one face template. Faces varied from one template shared 0.40 to
 * 0.56 of their edges and a copied face nearly all; faces drawn one by one share about 0.2, none 0.38.
 */
const ONE_FACE_EDGES = 0.4;

/**
 * Throws when the file does not exist, so a built file that was never committed fails its test
 * with a read error.
 */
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
      // Four bytes a pixel, red, green, blue, alpha; the fourth alone decides whether there is
      // ink, whatever the colour.
      const p = ((row * layout.cellHeight + y) * png.width + column * layout.cellWidth + x) * 4;
      line += png.data[p + 3] > 0 ? "#" : ".";
    }
    rows.push(line);
  }
  return rows;
}

describe("asset build", () => {
  it("reproduces the committed files byte for byte", () => {
    // Goes through the built files only; a leftover sound file in assets/ is caught by the
    // directory listing in the sounds test.
    const stale = [...built.files].filter(([name, bytes]) => !committed(name).equals(bytes)).map(([n]) => n);
    expect(stale, "run `npm run assets` and commit assets/").toEqual([]);
  });

  it("uses every SVG under art/pictures", () => {
    expect(built.strayPictures).toEqual([]);
  });

  it("keeps all assets together under 300 KB", () => {
    // Counts the built bytes, pictures and sounds together; the limit is 307,200 bytes and must
    // not be reached.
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
      // CLEAR is the one named cell that may hold no ink at all.
      const empty = cellsOf(layout)
        .filter((cell) => cell.name !== "CLEAR")
        .filter((cell) => cellBitmap(png, layout, cell.column, cell.row).every((r) => !r.includes("#")))
        .map((cell) => cell.name);
      expect(empty).toEqual([]);
      const strange = new Set<string>();
      for (let p = 0; p < png.data.length; p += 4) {
        const alpha = png.data[p + 3];
        // The padding matters for channels below 16: 10 must become "0a", or the string would
        // match no palette entry.
        const hex =
          "#" + [...png.data.subarray(p, p + 3)].map((c) => c.toString(16).padStart(2, "0")).join("");
        // A fully transparent pixel passes whatever colour it carries. Any other must be fully
        // opaque and in the palette, so a soft, half-transparent edge is reported, for example as
        // "#102030/128".
        if (alpha !== 0 && (alpha !== 255 || !paletteRgb.has(hex))) strange.add(`${hex}/${alpha}`);
      }
      expect([...strange]).toEqual([]);
    },
  );

  // Sheet 0 is left out: it holds the font, whose glyphs need transparent pixels around their ink.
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

  describe("portraits of people", () => {
    // This list comes from the layout alone, while the pixels are decoded in the hook below. Sheet
    // 2 gives all its cells, sheet 1 just the three named people.
    const people = [
      ...cellsOf(SHEETS[2]).map((cell) => ({ ...cell, sheet: 2 })),
      ...cellsOf(SHEETS[1])
        .filter((cell) => PEOPLE_OF_SHEET1.includes(cell.name))
        .map((cell) => ({ ...cell, sheet: 1 })),
    ];
    let cells: { name: string; colours: Int32Array }[];
    beforeAll(() => {
      const sheets = new Map([1, 2].map((index) => [index, decode(`sheet${index}.png`)]));
      cells = people.map((cell) => ({
        name: cell.name,
        colours: cellColours(sheets.get(cell.sheet)!, cell.column, cell.row),
      }));
    });

    it("covers all 23 people: the twenty heroes, the merchant, the medicine man and the mentor", () => {
      expect(people.length).toBe(23);
      // Guards the comparison that follows: a portrait with no skin found would have an empty
      // face, share nothing with any other and pass as unique. The head area has 76 × 68 = 5168
      // pixels, so 300 is a low bar.
      for (const { name, colours } of cells)
        expect(faceOf(colours).silhouette.size, name).toBeGreaterThan(300);
    });

    it("gives every person a face of their own, not one face under other skin, hair or clothes", () => {
      const faces = cells.map(({ name, colours }) => ({ name, face: faceOf(colours) }));
      const alike: string[] = [];
      // Each pair is compared once, since the inner loop starts after the current face: 23 people
      // make 253 pairs.
      for (const [i, a] of faces.entries())
        for (const b of faces.slice(i + 1)) {
          const match = compareFaces(a.face, b.face);
          if (isOneFace(match)) alike.push(`${a.name} ~ ${b.name}: ${describeMatch(match)}`);
        }
      expect(alike).toEqual([]);
    });

    // Proof that the check above is strict: one face moved onto another portrait in place of its own,
    // its skin a shade lighter or darker, under the other's hair, headwear and background, is caught;
    // so is the same template given another mouth.
    it.each([
      ["BEAD_QUEEN", "GUARDIAN", 3, 2, false],
      ["GUECHA", "CORN_WOMAN", -2, 1, false],
      ["FISHERMAN", "MENTOR", 0, -3, false],
      ["CORN_WOMAN", "HIGHLANDER", 1, 0, true],
      ["GUARDIAN", "GUECHA", 0, 2, true],
    ])(
      "catches the face of %s recoloured onto %s, moved by %i, %i, its mouth redrawn: %s",
      (from, onto, dx, dy, newMouth) => {
        const source = cells.find((cell) => cell.name === from)!.colours;
        const target = cells.find((cell) => cell.name === onto)!.colours;
        const face = faceOf(source);
        const transplant = Int32Array.from(target);
        // The target's most frequent colour that is not skin, used to paint over its own face.
        const backdrop = commonest([...transplant].filter((c) => !SKIN.includes(c)));
        // All the target's skin goes, neck included; skin left beside the pasted face could join
        // it into one larger patch and change its outline.
        for (const [p, c] of transplant.entries()) if (SKIN.includes(c)) transplant[p] = backdrop;
        // A shade lighter, or darker where the face already uses the lightest, so no two shades merge.
        const step = [...face.silhouette].some((p) => source[p] === SKIN[SKIN.length - 1]) ? -1 : 1;
        // SKIN runs from dark to light, so a step of 1 turns skin-2 into skin-3. The shade at the
        // end of the range has no successor and maps to undefined, which the fallback in the loop
        // below turns back into the original colour.
        const shifted = new Map(SKIN.map((rgb, i) => [rgb, SKIN[i + step]]));
        // The face's main skin shade, which fills the place of the old mouth when a case asks for
        // another one.
        const skin = commonest([...face.silhouette].map((p) => source[p]).filter((c) => SKIN.includes(c)));
        // Whatever is not skin more than four rows below the face's centre counts as mouth: with
        // the centre at row 40, that is row 45 and down.
        const mouth = (p: number) => Math.floor(p / 100) > face.centre.y + 4 && !SKIN.includes(source[p]);
        // Reads from the source and writes to the copy, so moved pixels never feed back into the
        // loop. Pixel 4050 is x 50, y 40; moved by 3, 2 it lands at 4253. The head area lies at
        // least 4 pixels inside the cell, so shifts of up to 3 stay within it.
        for (const p of face.silhouette) {
          const x = (p % 100) + dx;
          const y = Math.floor(p / 100) + dy;
          const colour = newMouth && mouth(p) ? skin : source[p];
          // Only skin shades are in the map; eyes, brows and other paint keep their colour.
          transplant[y * 100 + x] = shifted.get(colour) ?? colour;
        }
        const match = compareFaces(face, faceOf(transplant));
        expect(isOneFace(match), describeMatch(match)).toBe(true);
      },
    );
  });

  it("the loading picture is 50 × 8 dark ink on transparency", () => {
    const png = decode("loading.png");
    expect([png.width, png.height]).toEqual([LOADING_SIZE.width, LOADING_SIZE.height]);
    const alphas = new Set<number>();
    for (let p = 0; p < png.data.length; p += 4) alphas.add(png.data[p + 3]);
    // Both values must occur and no other: some ink, some transparency, nothing in between. The
    // default sort compares as text, which still puts 0 before 255.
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
    // An identifier packs sheet, column and row into one number: sheet 2, column 3, row 1 is
    // 131072 + 768 + 1 = 131841. A cell whose name is no member yields undefined and is listed as
    // misplaced too.
    const misplaced = cells
      .filter(
        ({ name, sheet, column, row }) =>
          Sprites[name as keyof typeof Sprites] !== sheet * 65536 + column * 256 + row,
      )
      .map(({ name, sheet, column, row }) => `${name} at sheet ${sheet}, column ${column}, row ${row}`);
    expect(misplaced).toEqual([]);
    // Drops numeric keys, such as the reverse entries a numeric enum carries, and leaves the
    // member names.
    const members = Object.keys(Sprites).filter((key) => Number.isNaN(Number(key)));
    const named = cells.map((cell) => cell.name);
    expect(new Set(named).size).toBe(named.length);
    // These two members have no cell in a sheet. The comparison is ordered, so they must also be
    // declared in this order.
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
    // A row may be shorter than the grid, as the 15 cells in sheet 0 are, but a longer one would
    // run past the sheet's right edge.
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
  // A name the layout lacks makes this throw, so a drawn character without a cell fails its test.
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
      // Two glyphs clash only when every pixel agrees. A zero drawn just like the letter O would
      // fail here as "ZERO looks like O".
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
    // One inked row remains and it fills all five columns, the last one too, which other glyphs
    // must leave blank.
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
    // An id is the sound's position in the table, so ids must run from 0 without gaps. The
    // comparator is needed because the default sort orders numbers as text.
    expect(ids.sort((a, b) => a - b)).toEqual(SOUNDS.map((_, id) => id));
    expect(readdirSync(join(root, "art/sounds")).sort()).toEqual(SOUNDS.map((name) => `${name}.json`).sort());
    const wavs = [...built.files.keys()].filter((name) => name.endsWith(".wav"));
    expect(wavs.sort()).toEqual(SOUNDS.map(soundFile).sort());
    const shipped = readdirSync(join(root, "assets")).filter((name) => name.endsWith(".wav"));
    // Relies on the expectation two lines up having sorted the built names in place. Listing the
    // directory also catches a sound file that the build no longer makes.
    expect(shipped.sort()).toEqual(wavs);
  });

  it.each(SOUNDS.map((name) => [soundFile(name), ...lengths[name]] as const))(
    "%s is mono 16-bit PCM between %s and %s s, unclipped, starting and ending on silence",
    (file, min, max) => {
      const wav = committed(file);
      expect(wav.toString("ascii", 0, 4)).toBe("RIFF");
      // The RIFF size leaves out the first eight bytes, the tag and the size field itself.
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
      // Bytes per second: two bytes a sample on one channel, so 44100 Hz must give 88200.
      expect(wav.readUInt32LE(28)).toBe(format.rate * 2);
      // Finding the data chunk at byte 36 fixes the header at 44 bytes, which the sample offsets
      // below depend on.
      expect(wav.toString("ascii", 36, 40)).toBe("data");
      const count = wav.readUInt32LE(40) / 2;
      // Nothing may follow the samples: 22050 of them take 44100 bytes, in a file of 44144.
      expect(44 + count * 2).toBe(wav.length);

      const seconds = count / format.rate;
      expect(seconds).toBeGreaterThanOrEqual(min);
      expect(seconds).toBeLessThan(max);
      const sample = (i: number) => wav.readInt16LE(44 + i * 2);
      let peak = 0;
      // The loudest sample must lie between about 3277 and 31128 of 32767, so a nearly silent file
      // fails as well as one close to clipping.
      for (let i = 0; i < count; i++) peak = Math.max(peak, Math.abs(sample(i)));
      expect(peak).toBeGreaterThan(0.1 * 32767);
      expect(peak).toBeLessThan(0.95 * 32767);
      // A sound that starts or stops far from zero is heard with a click; fewer than 100 steps of
      // 32767 counts as silence.
      expect(Math.abs(sample(0))).toBeLessThan(100);
      expect(Math.abs(sample(count - 1))).toBeLessThan(100);
    },
  );
});

/**
 * On a tie the value seen first wins, as the sort is stable. An empty list throws. The tests above
 * can use this constant because their bodies run after the whole module has loaded.
 */
const commonest = (values: number[]) => {
  const count = new Map<number, number>();
  for (const v of values) count.set(v, (count.get(v) ?? 0) + 1);
  return [...count].sort((a, b) => b[1] - a[1])[0][0];
};

/** A cell's pixels as 0xrrggbb, row by row. */
function cellColours(png: PNG, column: number, row: number): Int32Array {
  // Fits sheets 1 and 2, whose cells are 100 × 100. A pixel's index is y * 100 + x, the form the
  // face code uses throughout.
  const out = new Int32Array(100 * 100);
  for (let y = 0; y < 100; y++)
    for (let x = 0; x < 100; x++) {
      // In a sheet 1000 wide, x 5, y 10 of the cell at column 3, row 2 is pixel 210 * 1000 + 305 =
      // 210305, at byte 841220.
      const p = ((row * 100 + y) * png.width + column * 100 + x) * 4;
      // Packed the same way as the SKIN values, so the two compare as plain numbers; alpha is
      // dropped.
      out[y * 100 + x] = (png.data[p] << 16) | (png.data[p + 1] << 8) | png.data[p + 2];
    }
  return out;
}

interface Face {
  /** The head's bare skin with everything drawn inside it, as y * 100 + x. */
  silhouette: Set<number>;
  /** Pixels inside the silhouette where the colour changes to the next pixel right or below: the edges of
   * every feature, line, patch of paint and shading drawn on the face. */
  edges: Set<number>;
  /**
   * The rounded mean position of the silhouette's pixels, from which the comparison takes its
   * first guess at the shift.
   */
  centre: { x: number; y: number };
}

/**
 * Reads a face by its geometry alone: the largest patch of skin shades in the head area, with what it
 * encloses, and the edges drawn inside it. Any recolouring that keeps distinct colours distinct and
 * skin a skin shade leaves both sets unchanged.
 */
function faceOf(colours: Int32Array): Face {
  const { left, top, right, bottom } = HEAD_AREA;
  const inArea = (x: number, y: number) => x >= left && x < right && y >= top && y < bottom;
  // Collects the pixels connected to the start through their four sides; touching at a corner does
  // not connect. The start itself is not tested, so callers check it first, and the shared set
  // keeps a pixel from being collected twice.
  const flood = (start: number, passes: (p: number) => boolean, seen: Set<number>) => {
    const patch = [start];
    seen.add(start);
    // The patch is its own queue: the loop runs on while neighbours are still being added.
    for (let i = 0; i < patch.length; i++) {
      const x = patch[i] % 100;
      const y = Math.floor(patch[i] / 100);
      for (const [nx, ny] of [
        [x + 1, y],
        [x - 1, y],
        [x, y + 1],
        [x, y - 1],
      ]) {
        const n = ny * 100 + nx;
        if (inArea(nx, ny) && !seen.has(n) && passes(n)) {
          seen.add(n);
          patch.push(n);
        }
      }
    }
    return patch;
  };
  const isSkin = (p: number) => SKIN.includes(colours[p]);
  const seen = new Set<number>();
  let skin: number[] = [];
  for (let y = top; y < bottom; y++)
    for (let x = left; x < right; x++) {
      const p = y * 100 + x;
      if (!isSkin(p) || seen.has(p)) continue;
      const patch = flood(p, isSkin, seen);
      // The strict comparison keeps the first of two equally large patches, so the result does not
      // vary between runs.
      if (patch.length > skin.length) skin = patch;
    }
  const inSkin = new Set(skin);
  // Flooding inwards from the border through everything but the face's skin marks what lies around
  // the head. Eyes and mouth enclosed by skin are never reached and so stay part of the face,
  // while hair running to the border is outside.
  const outside = new Set<number>();
  for (let y = top; y < bottom; y++)
    for (let x = left; x < right; x++) {
      const p = y * 100 + x;
      const edge = x === left || y === top || x === right - 1 || y === bottom - 1;
      if (edge && !inSkin.has(p) && !outside.has(p)) flood(p, (n) => !inSkin.has(n), outside);
    }
  // With no skin found, the flood covers the whole area and this set stays empty.
  const silhouette = new Set<number>();
  for (let y = top; y < bottom; y++)
    for (let x = left; x < right; x++) if (!outside.has(y * 100 + x)) silhouette.add(y * 100 + x);
  // A neighbour may lie outside the silhouette, so part of the face's contour counts as edges too.
  // The area ends well before the cell does, so the pixels to the right and below exist.
  const edges = new Set(
    [...silhouette].filter((p) => colours[p] !== colours[p + 1] || colours[p] !== colours[p + 100]),
  );
  let sx = 0;
  let sy = 0;
  for (const p of silhouette) {
    sx += p % 100;
    sy += Math.floor(p / 100);
  }
  // Avoids dividing by zero for an empty face, whose centre then becomes 0, 0.
  const n = Math.max(1, silhouette.size);
  return { silhouette, edges, centre: { x: Math.round(sx / n), y: Math.round(sy / n) } };
}

/**
 * Both values run from 0, nothing shared, to 1, the same set of pixels.
 */
interface FaceMatch {
  outline: number;
  edges: number;
}

/** How well two faces overlap (intersection over union) at the best of a few small shifts. */
function compareFaces(a: Face, b: Face): FaceMatch {
  // Pixels shared after the shift, divided by the pixels in either set. Two faces of 300 edge
  // pixels that share 150 score 150 / 450 = 0.33; they need 172 in common to reach 0.4.
  const overlap = (p: Set<number>, q: Set<number>, dx: number, dy: number) => {
    let shared = 0;
    for (const i of p) if (q.has(i + dy * 100 + dx)) shared++;
    return shared / Math.max(1, p.size + q.size - shared);
  };
  let best: FaceMatch = { outline: 0, edges: 0 };
  // Laying centre on centre absorbs most of a move. The search then tries three pixels each way,
  // 49 shifts in all, since a redrawn feature or rounding can displace the centre a little.
  const cx = b.centre.x - a.centre.x;
  const cy = b.centre.y - a.centre.y;
  for (let dy = cy - 3; dy <= cy + 3; dy++)
    for (let dx = cx - 3; dx <= cx + 3; dx++) {
      const match = {
        outline: overlap(a.silhouette, b.silhouette, dx, dy),
        edges: overlap(a.edges, b.edges, dx, dy),
      };
      // The shift is picked by the sum, so both reported values belong to the same position.
      if (match.outline + match.edges > best.outline + best.edges) best = match;
    }
  return best;
}

/**
 * Edges alone decide, since different faces can share much of an outline; the outline only helps
 * choose the shift and appears in the message.
 */
const isOneFace = (match: FaceMatch) => match.edges >= ONE_FACE_EDGES;
const describeMatch = (match: FaceMatch) =>
  `outline ${match.outline.toFixed(2)}, edges ${match.edges.toFixed(2)}`;
