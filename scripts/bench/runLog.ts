import { RunLog } from "../../src/logic/runLog";
import { Simulator, type SimulationOptions } from "../simulator/simulator";
import type { BenchSection } from "./section";

const EVENTS = 500;
const ROUNDS = 7;
/** Runs tried for a long one: few runs last 500 events, so the longest of these stands in. */
const RUNS = 1500;

/**
 * The longest of the first runs the lasting policy plays (cut at 500 events), played by
 * the simulator and then rebuilt from its log as start-up does: the size of the log, scaled to
 * 500 events, and the replay's time set against the simulator's own play of that run.
 */
export const runLogSection: BenchSection = {
  title: `a kept run, the longest of ${RUNS} (lasting policy, one core)`,
  async run() {
    let best: SimulationOptions | undefined;
    let longest = 0;
    for (let first = 0; first < RUNS && longest < EVENTS; first++) {
      const options: SimulationOptions = {
        runs: 1,
        first,
        seed: 1,
        policy: "lasting",
        checks: false,
        maxEvents: EVENTS,
      };
      const events = (await new Simulator(options).simulate()).tally.events.quantile(1)!;
      if (events > longest) [best, longest] = [options, events];
    }
    const options = best!;
    const { log: text } = await new Simulator({ ...options, logRun: options.first }).simulate();
    if (!text) throw new Error(`run ${options.first} kept no log`);
    const events = longest;
    const { log } = RunLog.decode(text);
    let play = Infinity;
    let replay = Infinity;
    for (let round = 0; round < ROUNDS; round++) {
      let began = performance.now();
      await new Simulator(options).simulate();
      play = Math.min(play, performance.now() - began);
      began = performance.now();
      const back = await Simulator.replay(text);
      replay = Math.min(replay, performance.now() - began);
      if (!back.accepted) throw new Error(`the log was refused: ${back.errors.join("; ")}`);
    }
    const bytes = new TextEncoder().encode(text).length;
    const scaled = (bytes * EVENTS) / events;
    return [
      `run ${options.first} of seed ${options.seed}: ${events} events, ${log.draws.length} draws, ${log.tapCount} taps; log ${bytes} bytes`,
      `at that rate ${EVENTS} events keep ${(scaled / 1024).toFixed(1)} KB (target well under 64 KB)`,
      `the simulator plays it in ${play.toFixed(1)} ms; its replay takes ${replay.toFixed(1)} ms (best of ${ROUNDS})`,
      `replay / play: ${(replay / play).toFixed(2)} (target at most 1.5)`,
    ];
  },
};
