import { execFileSync } from "node:child_process";
import type { BenchSection } from "./section";

const RUNS = 3000;

/** Bundles the simulator as `npm run simulate` does, so the numbers are the tool's own. */
function simulate(checks: boolean): number {
  execFileSync(
    "node_modules/.bin/esbuild",
    [
      "scripts/simulate.ts",
      "--bundle",
      "--platform=node",
      "--format=esm",
      "--target=node20",
      "--outfile=build/simulate.mjs",
      "--log-level=warning",
    ],
    { stdio: "inherit" },
  );
  const args = [
    "build/simulate.mjs",
    "--runs",
    String(RUNS),
    "--seed",
    "1",
    ...(checks ? [] : ["--no-checks"]),
  ];
  const report = execFileSync("node", args, { encoding: "utf8" });
  const speed = /speed: (\d+) runs per second/.exec(report);
  if (!speed) throw new Error(`the simulator printed no speed:\n${report}`);
  return Number(speed[1]);
}

export const simulationSection: BenchSection = {
  title: "autoplayer throughput (random policy, one core)",
  async run() {
    const off = simulate(false);
    const on = simulate(true);
    return [`checks off: ${off} runs per second (target at least 500)`, `checks on: ${on} runs per second`];
  },
};
