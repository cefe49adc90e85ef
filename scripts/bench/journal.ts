import { Journal } from "../../src/logic/journal";
import { Simulator } from "../simulator/simulator";
import type { JournalTiming } from "./journalPage";
import { median } from "./median";
import { PHONE_TITLE, onPhonePage } from "./phonePage";
import type { BenchSection } from "./section";

const TARGET_MS = 100;

interface BenchWindow {
  bench: Promise<{ measure(text: string): Promise<JournalTiming[]> }>;
}

/**
 * The journal of a full hundred runs, played by the simulator, opened on the real renderer: its
 * file read, its pages built and its first page drawn, as a press of J does after a launch.
 */
export const journalSection: BenchSection = {
  title: `opening the journal with ${Journal.KEPT} runs kept: ${PHONE_TITLE}`,
  async run() {
    const simulator = new Simulator({ runs: Journal.KEPT + 20, seed: 1, policy: "random", checks: false });
    await simulator.simulate();
    const text = simulator["game"].journal.keeper.journal.encode();
    const timings = await onPhonePage("scripts/bench/journalPage.ts", {}, (page) =>
      page.evaluate(async (journal) => {
        const bench = await (window as unknown as BenchWindow).bench;
        return bench.measure(journal);
      }, text),
    );
    // the first round reads and draws cold, as a launch does: it is the one the target holds for
    const first = timings[0].read + timings[0].open;
    const warm = median(timings.slice(1).map(({ read, open }) => read + open));
    return [
      `the file: ${Journal.decode(text).runs.length} runs in ${(new TextEncoder().encode(text).length / 1024).toFixed(1)} KB`,
      `first open: read ${timings[0].read.toFixed(1)} ms, pages built and drawn ${timings[0].open.toFixed(1)} ms`,
      `first open ${first.toFixed(1)} ms (target under ${TARGET_MS} ms: ${first < TARGET_MS ? "met" : "MISSED"}); later opens median ${warm.toFixed(1)} ms`,
    ];
  },
};
