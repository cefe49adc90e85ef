import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ROOT, bundlePage, launch, serve } from "../browser";
import type { FrameTiming } from "./framePage";
import type { BenchSection } from "./section";

const TARGET = 1.2;

interface BenchWindow {
  bench: Promise<{ measure(): Promise<FrameTiming[]>; isolated: boolean }>;
}

/** `frame` against a bare loop of the same image copies, at phone scale. */
export const frameSection: BenchSection = {
  title: "drawing a frame: headless Chromium, 390 × 844 at 3 device pixels per CSS pixel",
  async run() {
    const dir = await mkdtemp(join(tmpdir(), "onvessa-bench-"));
    try {
      await bundlePage(join(ROOT, "scripts/bench/framePage.ts"), dir);
      // Cross-origin isolation gives performance.now() its fine resolution.
      const served = await serve([dir, ROOT], {
        "cross-origin-opener-policy": "same-origin",
        "cross-origin-embedder-policy": "require-corp",
      });
      const browser = await launch();
      try {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 3,
        });
        const page = await context.newPage();
        await page.goto(served.url);
        const { timings, isolated } = await page.evaluate(async () => {
          const bench = await (window as unknown as BenchWindow).bench;
          return { timings: await bench.measure(), isolated: bench.isolated };
        });
        const lines = isolated ? [] : ["(page not cross-origin isolated: timer resolution is coarse)"];
        for (const { screen, copies, frame, bare } of timings) {
          const ratio = frame / bare;
          lines.push(
            `${screen}: frame median ${frame.toFixed(3)} ms`,
            `${screen}: bare loop of the same ${copies} image copies median ${bare.toFixed(3)} ms`,
            `${screen}: frame / bare ratio ${ratio.toFixed(2)} (target at most ${TARGET}: ${ratio <= TARGET ? "met" : "MISSED"})`,
          );
        }
        return lines;
      } finally {
        await browser.close();
        await served.close();
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
};
