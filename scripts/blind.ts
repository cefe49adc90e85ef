// Cuts every picture of sheets 1 to 3 into a cell of its own, three times larger on mid-grey, under
// names in an order that tells nothing, for a viewer who has never seen the game (README, "The art").
// Usage: npm run blind -- CELLS_DIR KEY_FILE [SEED]
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import { PICTURE_SIZE, Sprites, columnOf, rowOf, sheetOf } from "../src/media/sprites";

const ZOOM = 3;
const GREY = 128;
const DEFAULT_SEED = 7564;

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const [cellsDir, keyFile, seedArgument] = process.argv.slice(2);
if (!cellsDir || !keyFile) {
  console.error("usage: npm run blind -- CELLS_DIR KEY_FILE [SEED]");
  process.exit(2);
}
const seed = seedArgument === undefined ? DEFAULT_SEED : Number(seedArgument);
if (!Number.isSafeInteger(seed)) {
  console.error(`the seed must be a whole number, not ${seedArgument}`);
  process.exit(2);
}

const pictures = Object.entries(Sprites).filter(
  (entry): entry is [string, number] =>
    typeof entry[1] === "number" &&
    entry[1] !== Sprites.NONE &&
    entry[1] !== Sprites.LOADING &&
    sheetOf(entry[1]) >= 1,
);
const sheets = new Map<number, PNG>();
const sheet = (index: number): PNG => {
  if (!sheets.has(index))
    sheets.set(index, PNG.sync.read(readFileSync(join(root, `assets/sheet${index}.png`))));
  return sheets.get(index)!;
};

// A small linear congruential generator: the same seed gives the same order on every machine.
let state = seed;
const draw = (): number => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
const order = pictures.map((picture) => ({ picture, key: draw() })).sort((a, b) => a.key - b.key);

mkdirSync(cellsDir, { recursive: true });
mkdirSync(dirname(resolve(keyFile)), { recursive: true });
const { width, height } = PICTURE_SIZE;
const key: Record<string, string> = {};
order.forEach(({ picture: [name, id] }, i) => {
  const source = sheet(sheetOf(id));
  const cell = new PNG({ width: width * ZOOM, height: height * ZOOM });
  for (let y = 0; y < cell.height; y++)
    for (let x = 0; x < cell.width; x++) {
      const from =
        ((rowOf(id) * height + Math.floor(y / ZOOM)) * source.width +
          columnOf(id) * width +
          Math.floor(x / ZOOM)) *
        4;
      const to = (y * cell.width + x) * 4;
      const alpha = source.data[from + 3];
      for (let c = 0; c < 3; c++)
        cell.data[to + c] = Math.round((source.data[from + c] * alpha + GREY * (255 - alpha)) / 255);
      cell.data[to + 3] = 255;
    }
  const file = `n${String(i + 1).padStart(3, "0")}.png`;
  writeFileSync(join(cellsDir, file), PNG.sync.write(cell));
  key[file] = `${name} (sheet ${sheetOf(id)})`;
});
writeFileSync(keyFile, JSON.stringify(key, null, 1) + "\n");
console.log(`${order.length} pictures cut into ${cellsDir}; key in ${keyFile}`);
