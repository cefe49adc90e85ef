import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Journal } from "../../src/logic/journal";
import { ROOT, bundlePage, launch, serve } from "../browser";
import { Simulator } from "../simulator/simulator";
import type { JournalTiming } from "./journalPage";
import type { BenchSection } from "./section";

const TARGET_MS = 100;

interface BenchWindow {
  bench: Promise<{ measure(text: string): Promise<JournalTiming[]> }>;
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * The journal of a full hundred runs, played by the simulator, opened on the real renderer: its
 * file read, its pages built and its first page drawn, as a press of J does after a launch.
 */
export const journalSection: BenchSection = {
  title: `opening the journal with ${Journal.KEPT} runs kept: headless Chromium, 390 × 844 at 3 device pixels per CSS pixel`,
  async run() {
    const simulator = new Simulator({ runs: Journal.KEPT + 20, seed: 1, policy: "random", checks: false });
    await simulator.simulate();
    const text = simulator["game"].journal.keeper.journal.encode();
    const dir = await mkdtemp(join(tmpdir(), "onvessa-bench-"));
    try {
      await bundlePage(join(ROOT, "scripts/bench/journalPage.ts"), dir);
      const served = await serve([dir, ROOT]);
      const browser = await launch();
      try {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 3,
        });
        const page = await context.newPage();
        await page.goto(served.url);
        const timings = await page.evaluate(async (journal) => {
          const bench = await (window as unknown as BenchWindow).bench;
          return bench.measure(journal);
        }, text);
        // the first round reads and draws cold, as a launch does: it is the one the target holds for
        const first = timings[0].read + timings[0].open;
        const warm = median(timings.slice(1).map(({ read, open }) => read + open));
        return [
          `the file: ${Journal.decode(text).runs.length} runs in ${(new TextEncoder().encode(text).length / 1024).toFixed(1)} KB`,
          `first open: read ${timings[0].read.toFixed(1)} ms, pages built and drawn ${timings[0].open.toFixed(1)} ms`,
          `first open ${first.toFixed(1)} ms (target under ${TARGET_MS} ms: ${first < TARGET_MS ? "met" : "MISSED"}); later opens median ${warm.toFixed(1)} ms`,
        ];
      } finally {
        await browser.close();
        await served.close();
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
};
