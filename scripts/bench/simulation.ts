import { execFileSync } from "node:child_process";
import type { BenchSection } from "./section";

const RUNS = 3000;
/** The speed-up that 8 workers must reach over one. */
const TARGET = 6;

/** Plays the simulator as `npm run simulate` does, so the numbers are the tool's own. */
function simulate(runs: number, workers: number, checks: boolean): number {
  const args = ["build/simulate.mjs", "--runs", String(runs), "--seed", "1", "--workers", String(workers)];
  const report = execFileSync("node", [...args, ...(checks ? [] : ["--no-checks"])], { encoding: "utf8" });
  const speed = /speed: (\d+) runs per second/.exec(report);
  if (!speed) throw new Error(`the simulator printed no speed:\n${report}`);
  return Number(speed[1]);
}

export const simulationSection: BenchSection = {
  title: "autoplayer throughput (random policy)",
  async run() {
    execFileSync("npm", ["run", "--silent", "simulate:build"], { stdio: "inherit" });
    const off = simulate(RUNS, 1, false);
    const on = simulate(RUNS, 1, true);
    const eight = simulate(8 * RUNS, 8, false);
    return [
      `one worker, checks off: ${off} runs per second (target at least 500)`,
      `one worker, checks on: ${on} runs per second`,
      `8 workers, checks off: ${eight} runs per second, ${(eight / off).toFixed(1)} times one (target at least ${TARGET})`,
    ];
  },
};
