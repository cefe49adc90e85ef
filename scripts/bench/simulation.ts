import { execFileSync } from "node:child_process";
import type { BenchSection } from "./section";

const RUNS = 3000;
/** The speed-up that 8 workers must reach over one. */
const TARGET = 6;

/** Plays the simulator as `npm run simulate` does, so the numbers are the tool's own. */
function play(runs: number, workers: number, checks: boolean): { speed: number; memory: number } {
  const args = ["build/simulate.mjs", "--runs", String(runs), "--seed", "1", "--workers", String(workers)];
  const report = execFileSync("node", [...args, ...(checks ? [] : ["--no-checks"])], { encoding: "utf8" });
  const speed = /speed: (\d+) runs per second; peak memory (\d+) MB/.exec(report);
  if (!speed) throw new Error(`the simulator printed no speed:\n${report}`);
  return { speed: Number(speed[1]), memory: Number(speed[2]) };
}

const simulate = (runs: number, workers: number, checks: boolean) => play(runs, workers, checks).speed;

export const simulationSection: BenchSection = {
  title: "autoplayer throughput (random policy)",
  async run() {
    execFileSync("npm", ["run", "--silent", "simulate:build"], { stdio: "inherit" });
    const off = simulate(RUNS, 1, false);
    const on = simulate(RUNS, 1, true);
    const eight = play(8 * RUNS, 8, false);
    // the report keeps counts, not runs: ten times the runs, about the same memory
    const more = play(80 * RUNS, 8, false);
    return [
      `one worker, checks off: ${off} runs per second (target at least 500)`,
      `one worker, checks on: ${on} runs per second`,
      `8 workers, checks off: ${eight.speed} runs per second, ${(eight.speed / off).toFixed(1)} times one (target at least ${TARGET})`,
      `8 workers, peak memory: ${eight.memory} MB for ${8 * RUNS} runs, ${more.memory} MB for ${80 * RUNS} (target: flat)`,
    ];
  },
};
