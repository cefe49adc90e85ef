/*
 * Builds the simulator into a temporary folder, runs it as a child process to write HTML reports,
 * and opens those in a real browser with other requests refused. The setup must finish first,
 * since simulate() runs the build from dir and open() needs the launched browser. One test reads a
 * plain report, the other a report comparing two sets of tables.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launch } from "../../scripts/browser";

const PLOTS = [
  "score",
  "turns",
  "survival",
  "endings",
  "events",
  "hero-starts",
  "hero-stays",
  "hero-leaves",
  "counters",
  "counters-per-run",
];

let browser: Browser;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "onvessa-report-"));
  // the simulator's own build, written here, clear of the other tests that rebuild it in build/
  const build = (JSON.parse(readFileSync("package.json", "utf8")) as { scripts: Record<string, string> })
    .scripts["simulate:build"];
  // The script is a shell command line, hence sh. Only outputs spelled --outfile=build/ are
  // redirected, and simulate() relies on one of them being simulate.mjs.
  execFileSync("sh", ["-c", build.replaceAll("--outfile=build/", `--outfile=${dir}/`)]);
  browser = await launch();
});

// The browser is still undefined if the build throws in the setup, so the call is optional.
afterAll(() => browser?.close());

/** Opens a report with every request but the page's own refused, and says what else it asked for. */
async function open(file: string): Promise<{ page: Page; asked: string[]; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 1040, height: 900 } });
  const url = pathToFileURL(file).href;
  const asked: string[] = [];
  const errors: string[] = [];
  // Console messages of every type are kept, so even a plain log fails a test that expects errors
  // to be empty.
  page.on("console", (message) => errors.push(`${message.type()}: ${message.text()}`));
  page.on("pageerror", (error) => errors.push(error.message));
  // The route has to be in place before goto, or early requests would slip past unrecorded.
  await page.route("**/*", (route) => {
    if (route.request().url() === url) return route.continue();
    asked.push(route.request().url());
    return route.abort();
  });
  await page.goto(url);
  return { page, asked, errors };
}

function simulate(...args: string[]): void {
  // A non-zero exit throws here and fails the calling test. The 300 runs reappear in the heading
  // checked below, while policy and seed are not passed and show their defaults.
  execFileSync("node", [join(dir, "simulate.mjs"), "--runs", "300", "--workers", "2", ...args]);
}

describe("the balance report page", () => {
  it("draws every plot offline with a title, labelled axes and the numbers on hover", async () => {
    const file = join(dir, "report.html");
    simulate("--html", file);
    const { page, asked, errors } = await open(file);
    expect(await page.locator("h2").first().textContent()).toBe("300 runs, policy random, seed 1");
    for (const id of PLOTS) {
      const plot = page.locator(`section#${id}`);
      expect(await plot.locator("figure > h2").textContent(), id).toMatch(/\w/);
      const labels = await plot.locator('g[aria-label$="-axis label"] text').allTextContents();
      expect(labels.length, `${id} axis labels`).toBeGreaterThanOrEqual(2);
      // Counts the children of all labelled groups in the plot, axes included, so more than three
      // is a low bar that an empty drawing misses.
      expect(await plot.locator("svg g[aria-label] > *").count(), `${id} marks`).toBeGreaterThan(3);
    }
    // a bar of what ended runs names its event and share when the pointer rests on it
    const bar = page.locator('section#endings g[aria-label="bar"] rect').first();
    await bar.hover();
    const tip = page.locator('section#endings g[aria-label="tip"]');
    // The tip is drawn after the hover, so it is polled; the s flag lets the pattern run across
    // line breaks in its text.
    await expect
      .poll(() => tip.textContent())
      .toMatch(/runs \d+.*share of ended runs \(%\) [\d.]+.*event \w+Event/s);
    expect(asked).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("puts today's tables and the changed ones in the same plots", async () => {
    const weights = join(dir, "weights.json");
    writeFileSync(weights, JSON.stringify([{ table: "normal", kind: "CoyotlEvent", weight: 40 }]));
    const file = join(dir, "compare.html");
    simulate("--html", file, "--weights", weights, "--compare");
    const { page, errors } = await open(file);
    for (const id of ["score", "survival", "endings", "hero-stays", "counters"]) {
      const legend = await page.locator(`section#${id} figure > div`).first().textContent();
      expect(legend, id).toMatch(/today's tables\s*changed tables/);
    }
    // One line for each set of tables.
    const lines = page.locator('section#survival g[aria-label="line"] path');
    expect(await lines.count()).toBe(2);
    expect(errors).toEqual([]);
  });
});
