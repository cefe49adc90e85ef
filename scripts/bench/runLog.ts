import { RunLog } from "../../src/logic/runLog";
import { Simulator, type SimulationOptions } from "../simulator/simulator";
import type { BenchSection } from "./section";

const EVENTS = 500;
const ROUNDS = 7;

/**
 * A run of 500 events, played by the simulator and then rebuilt from its log as start-up does:
 * the size of the log, and the replay's time set against the simulator's own play of that run.
 */
export const runLogSection: BenchSection = {
  title: `a kept run of ${EVENTS} events (lasting policy, one core)`,
  async run() {
    const options: SimulationOptions = {
      runs: 1,
      seed: 1,
      policy: "lasting",
      checks: false,
      maxEvents: EVENTS,
    };
    const { log: text, runs } = await new Simulator({ ...options, logRun: 0 }).simulate();
    if (!text || runs[0].events < EVENTS) throw new Error(`the run ended after ${runs[0].events} events`);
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
    return [
      `log: ${bytes} bytes (${(bytes / 1024).toFixed(1)} KB, target well under 64 KB): ${log.draws.length} draws, ${log.tapCount} taps`,
      `the simulator plays it in ${play.toFixed(1)} ms; its replay takes ${replay.toFixed(1)} ms (best of ${ROUNDS})`,
      `replay / play: ${(replay / play).toFixed(2)} (target at most 1.5)`,
    ];
  },
};
