import type { SimulationResult } from "./simulator";

function summary(values: number[]): string {
  if (values.length === 0) return "none";
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  return `mean ${mean.toFixed(1)}, median ${at(0.5)}, 90th percentile ${at(0.9)}, best ${sorted.at(-1)}`;
}

function table(counts: Map<string, number>, total: number): string[] {
  return [...counts]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .map(
      ([name, n]) =>
        `  ${name.padEnd(30)}${String(n).padStart(8)}  ${((100 * n) / total).toFixed(1).padStart(5)}%`,
    );
}

/** Each rolled kind beside the share its table weights promise over the same rolls. */
function rolls(rolled: Map<string, number>, expected: Map<string, number>): string[] {
  const total = [...rolled.values()].reduce((a, b) => a + b, 0);
  return [...expected]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .map(([name, chance]) => {
      const n = rolled.get(name) ?? 0;
      const share = ((100 * n) / total).toFixed(1).padStart(5);
      const promised = ((100 * chance) / total).toFixed(1).padStart(5);
      return `  ${name.padEnd(30)}${String(n).padStart(8)}  ${share}%  (table ${promised}%)`;
    });
}

/**
 * The balance report. Everything but the last line depends only on the options, so the same
 * seed prints the same report; the last line is the speed of this machine.
 */
export function formatReport(result: SimulationResult): string {
  const { options, runs } = result;
  const shownTotal = [...result.shown.values()].reduce((a, b) => a + b, 0);
  const leftTotal = [...result.departures.values()].reduce((a, b) => a + b, 0);
  const lines = [
    `${runs.length} runs, policy ${options.policy}, seed ${options.seed}`,
    `score: ${summary(runs.map((r) => r.score))}`,
    `run length in turns: ${summary(runs.map((r) => r.turns))}`,
    `run length in events: ${summary(runs.map((r) => r.events))}`,
    `nights survived: ${summary(runs.map((r) => r.nights))}`,
    `runs cut at the tap limit: ${runs.filter((r) => r.cut).length}`,
    ...(options.replays ? [`replays checked at random cut points: ${result.replays}`] : []),
    `events shown (${shownTotal}):`,
    ...table(result.shown, shownTotal),
    `events rolled (${[...result.rolled.values()].reduce((a, b) => a + b, 0)}):`,
    ...rolls(result.rolled, result.expected),
    `how heroes left the party (${leftTotal}):`,
    ...table(result.departures, leftTotal),
  ];
  const breach = result.breach;
  if (breach) {
    lines.push(
      `BREACH in run ${breach.run} of seed ${breach.seed}: ${breach.message}`,
      "the screens that led there:",
    );
    lines.push(...breach.trail.map((step) => `  ${step}`));
  }
  lines.push(`speed: ${(runs.length / result.seconds).toFixed(0)} runs per second`);
  return lines.join("\n");
}
