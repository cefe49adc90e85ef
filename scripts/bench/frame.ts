/*
 * Reports how the game's frame time compares with a bare loop of the same image copies. The
 * section has the bench page opened at phone size, waits for the promise that page leaves on its
 * window, and runs the measurement there. Only plain numbers and strings come back, and each
 * screen's two medians become three printed lines.
 */
import type { FrameTiming } from "./framePage";
import { PHONE_TITLE, onPhonePage } from "./phonePage";
import type { BenchSection } from "./section";

const TARGET = 1.2;

interface BenchWindow {
  bench: Promise<{ measure(): Promise<FrameTiming[]>; isolated: boolean }>;
}

/** `frame` against a bare loop of the same image copies, at phone scale. */
export const frameSection: BenchSection = {
  title: `drawing a frame: ${PHONE_TITLE}`,
  async run() {
    // Cross-origin isolation gives performance.now() its fine resolution.
    const isolation = {
      "cross-origin-opener-policy": "same-origin",
      "cross-origin-embedder-policy": "require-corp",
    };
    const { timings, isolated } = await onPhonePage("scripts/bench/framePage.ts", isolation, (page) =>
      page.evaluate(async () => {
        const bench = await (window as unknown as BenchWindow).bench;
        return { timings: await bench.measure(), isolated: bench.isolated };
      }),
    );
    const lines = isolated ? [] : ["(page not cross-origin isolated: timer resolution is coarse)"];
    for (const { screen, copies, frame, bare } of timings) {
      // The verdict uses the unrounded ratio: 0.601 ms over 0.5 ms is 1.202, which prints as 1.20
      // and still counts as MISSED.
      const ratio = frame / bare;
      lines.push(
        `${screen}: frame median ${frame.toFixed(3)} ms`,
        `${screen}: bare loop of the same ${copies} image copies median ${bare.toFixed(3)} ms`,
        `${screen}: frame / bare ratio ${ratio.toFixed(2)} (target at most ${TARGET}: ${ratio <= TARGET ? "met" : "MISSED"})`,
      );
    }
    return lines;
  },
};
