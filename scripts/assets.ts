// Regenerates assets/ from the sources in art/ and writes a review sheet to build/.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildAssets } from "./assets/build";

/**
 * Resolved from the script's own location, so the command works from any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Everything is built in memory first, so a bad source throws before any file is written.
 */
const built = buildAssets(root);

mkdirSync(join(root, "assets"), { recursive: true });
let total = 0;
for (const [name, bytes] of built.files) {
  writeFileSync(join(root, "assets", name), bytes);
  total += bytes.length;
  console.log(`assets/${name}`.padEnd(24), `${bytes.length}`.padStart(7), "bytes");
}
console.log("total".padEnd(24), `${total}`.padStart(7), "bytes");

// The contact sheet is encoded here, after the assets are on disk.
mkdirSync(join(root, "build"), { recursive: true });
writeFileSync(join(root, "build", "contact-sheet.png"), built.contactSheet());
console.log("build/contact-sheet.png");

// A complete sheet has an empty list and prints nothing.
for (const [sheet, names] of built.placeholders)
  if (names.length > 0)
    console.log(`sheet ${sheet}: ${names.length} placeholder(s): ${names.join(" ").toLowerCase()}`);
for (const file of built.strayPictures)
  console.warn(`warning: art/pictures/${file} names no sprite; not used`);
