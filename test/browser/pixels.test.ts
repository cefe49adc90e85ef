/*
 * Draws chosen screens with the real renderer and checks every canvas pixel against the palette,
 * at window sizes whose scale is not a whole number. The setup bundles the screens page into a
 * temporary folder and serves it beside the repository, then builds the set of allowed colours.
 * For each size and screen, colours opens the page, has it show the screen and counts the pixels
 * by colour, and the tests look for strays and for colours that must appear. A last test has the
 * page compare a reused surface with a fresh one.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { bundlePage, launch, ROOT, serve, type Served } from "./harness";
import { BLACK, colors, HIGHLIGHT } from "../../src/media/colors";

let served: Served;
let browser: Browser;
let pageDir: string;
let allowed: Set<string>;

beforeAll(async () => {
  pageDir = await mkdtemp(join(tmpdir(), "onvessa-screens-"));
  await bundlePage(join(ROOT, "test/browser/pages/screens.ts"), pageDir);
  [served, browser] = await Promise.all([serve([pageDir, ROOT]), launch()]);
  const palette: Record<string, string> = JSON.parse(await readFile(join(ROOT, "art/palette.json"), "utf8"));
  // The pictures' palette, and the black that the border takes after a resize.
  allowed = new Set([...Object.values(palette), BLACK].map((hex) => hex.toLowerCase()));
});

// Each step tolerates a setup that failed part way and left a value unset.
afterAll(async () => {
  await browser?.close();
  await served?.close();
  if (pageDir) await rm(pageDir, { recursive: true, force: true });
});

/** Every colour on the canvas, as #rrggbb/alpha, with how many pixels have it. */
async function colours(name: string, size: (typeof SIZES)[number]): Promise<Map<string, number>> {
  const context = await browser.newContext({ viewport: size.viewport, deviceScaleFactor: size.density });
  try {
    const page = await context.newPage();
    await page.goto(served.url);
    // The callback runs in the page and cannot see the test's variables, so the screen's name goes
    // in as an argument.
    const counts = await page.evaluate(async (screen) => {
      await (window as unknown as { show(name: string): Promise<void> }).show(screen);
      const canvas = document.querySelector("canvas")!;
      const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
      const counts: Record<string, number> = {};
      for (let i = 0; i < data.length; i += 4) {
        // The three bytes become one number: 255, 128, 0 gives 16744448, or ff8000. Padding keeps
        // the leading zeros, so pure blue is 0000ff and not ff.
        const hex = (data[i] * 65536 + data[i + 1] * 256 + data[i + 2]).toString(16).padStart(6, "0");
        const key = `#${hex}/${data[i + 3]}`;
        counts[key] = (counts[key] ?? 0) + 1;
      }
      return counts;
    }, name);
    return new Map(Object.entries(counts));
  } finally {
    await context.close();
  }
}

// Scales that are not whole numbers, at phone and desktop densities.
const SIZES = [
  { name: "390 × 844 at density 1", viewport: { width: 390, height: 844 }, density: 1 },
  { name: "390 × 844 at density 3", viewport: { width: 390, height: 844 }, density: 3 },
  { name: "519 × 804 at density 1", viewport: { width: 519, height: 804 }, density: 1 },
  { name: "412 × 915 at density 2.625", viewport: { width: 412, height: 915 }, density: 2.625 },
];

describe.each(SIZES)("at $name", (size) => {
  test.each([
    ["coloured", [...colors, HIGHLIGHT]],
    ["score", [colors[0], HIGHLIGHT]],
  ])("the %s screen shows only whole pixels of the palette", async (name, expected) => {
    const found = await colours(name, size);
    // A fully transparent pixel passes whatever its colour bytes are, and an opaque one must be in
    // the palette. Partial alpha is a stray even in a palette colour, since it comes from
    // blending.
    const strays = [...found.keys()].filter((key) => {
      const [hex, alpha] = key.split("/");
      return alpha !== "0" && (alpha !== "255" || !allowed.has(hex));
    });
    expect(strays).toEqual([]);
    // Without this a blank canvas would pass. The keys are lower case, so the expected colours
    // have to be written that way too.
    for (const hex of expected) expect(found.get(`${hex}/255`), hex).toBeGreaterThan(0);
  });
});

test("a screen drawn over the loading picture, a busy screen and a fade keeps nothing of them", async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.goto(served.url);
  // The page counts the differing pixels itself, so only one number crosses to the test.
  expect(await page.evaluate(() => (window as unknown as { leftovers(): Promise<number> }).leftovers())).toBe(
    0,
  );
  await context.close();
});
