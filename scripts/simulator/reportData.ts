/*
 * Flattens one or more simulation results into the rows the report page plots. reportData first
 * looks across all simulations to settle what they must share, the score step and the named kinds
 * of leaving, and then walks them one by one, appending rows tagged with the variant to the same
 * lists. The outcome is plain objects, arrays, strings and numbers, because the page receives it
 * as JSON. Shares are percentages from 0 to 100, not fractions.
 */
import type { SimulationResult } from "./simulator";
import { COUNTERS, counterPoints, type Counter } from "./tally";

/** Kinds of leaving a hero plot names one by one; the rest go under "other". */
const LEAVE_KINDS = 7;

/** What the report page plots, one list of rows per plot, each row tagged with its variant. */
export interface ReportData {
  title: string;
  /** The simulations set side by side: today's tables, and the changed ones when compared. */
  variants: string[];
  summaries: string[];
  /** The step every score is a multiple of: the counters' points have this as a common divisor. */
  scoreStep: number;
  score: { variant: string; value: number; share: number; runs: number }[];
  turns: { variant: string; value: number; share: number; runs: number }[];
  /**
   * The share of runs that lasted longer than `turn` turns.
   */
  survival: { variant: string; turn: number; share: number }[];
  endings: { variant: string; kind: string; share: number; runs: number }[];
  /**
   * `measure` is "shown", "rolled" or "table"; the page picks its marks and colours by these exact
   * words.
   */
  events: { variant: string; kind: string; measure: string; share: number; count: number }[];
  /**
   * The units differ: `starts` is a percentage of runs, `joins` an average per run and `stay` an
   * average in turns. The page multiplies joins by 100 to stack them on starts.
   */
  heroes: { variant: string; hero: string; starts: number; joins: number; stay: number }[];
  leaves: { variant: string; hero: string; how: string; share: number; count: number }[];
  counters: { variant: string; counter: Counter; perRun: number; share: number }[];
}

/**
 * Euclid's algorithm: gcd(10, 4) goes to gcd(4, 2), then gcd(2, 0), and returns 2. Folded over the
 * counters' points, it gives the step for the score bins.
 */
const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
const sum = (values: Iterable<number>) => [...values].reduce((a, b) => a + b, 0);
const percent = (n: number, total: number) => (total === 0 ? 0 : (100 * n) / total);

/** The plots' rows from one or more simulations of the same runs. */
export function reportData(simulations: { variant: string; result: SimulationResult }[]): ReportData {
  // The title and options come from the first simulation alone, so the list must not be empty and
  // the others should have been played with the same options.
  const { options } = simulations[0].result;
  const data: ReportData = {
    title: `${simulations[0].result.tally.runs} runs, policy ${options.policy}, seed ${options.seed}`,
    variants: simulations.map((s) => s.variant),
    summaries: [],
    scoreStep: (Object.keys(COUNTERS) as Counter[]).map(counterPoints).reduce(gcd),
    score: [],
    turns: [],
    survival: [],
    endings: [],
    events: [],
    heroes: [],
    leaves: [],
    counters: [],
  };
  // one set of leave kinds for every variant, so their colours agree
  const leaveCounts = new Map<string, number>();
  // Leaves are added up over every hero and variant before the cut to LEAVE_KINDS. Choosing per
  // variant could name a kind in one and hide it under "other" in the next.
  for (const { result } of simulations) {
    for (const hero of result.tally.heroes.values()) {
      for (const [how, n] of hero.leaves) leaveCounts.set(how, (leaveCounts.get(how) ?? 0) + n);
    }
  }
  const named = new Set(
    [...leaveCounts]
      .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
      .slice(0, LEAVE_KINDS)
      .map(([how]) => how),
  );

  for (const { variant, result } of simulations) {
    const tally = result.tally;
    const runs = tally.runs;
    data.summaries.push(
      `${variant}: ${runs} runs; score ${tally.score.mean().toFixed(0)} on average (median ${tally.score.quantile(0.5)}); ` +
        `${tally.turns.mean().toFixed(1)} turns a run; ` +
        `${tally.cut} cut at the tap limit${result.breach ? `; BREACH in run ${result.breach.run}: ${result.breach.message}` : ""}`,
    );
    for (const [value, n] of tally.score.sorted())
      data.score.push({ variant, value, share: percent(n, runs), runs: n });
    for (const [value, n] of tally.turns.sorted())
      data.turns.push({ variant, value, share: percent(n, runs), runs: n });
    // The index in above() is the turn itself. Runs of 2, 2 and 5 turns give 3, 3, 1, 1, 1, 0 runs
    // left, so the curve starts at 100% and falls to 33.3% at turn 2.
    tally.turns
      .above()
      .forEach((left, turn) => data.survival.push({ variant, turn, share: percent(left, runs) }));
    // Endings are shares of the endings counted, not of all runs.
    const ended = sum(tally.endings.values());
    for (const [kind, n] of tally.endings)
      data.endings.push({ variant, kind, share: percent(n, ended), runs: n });
    const shown = sum(tally.shown.values());
    const rolled = sum(tally.rolled.values());
    for (const [kind, n] of tally.shown) {
      data.events.push({ variant, kind, measure: "shown", share: percent(n, shown), count: n });
    }
    for (const [kind, n] of tally.rolled) {
      data.events.push({ variant, kind, measure: "rolled", share: percent(n, rolled), count: n });
    }
    // Expected counts can be fractional, so only the displayed count is rounded. With 12.4
    // expected in 50 rolls, the share stays 24.8% while the count reads 12.
    for (const [kind, n] of tally.expected()) {
      data.events.push({ variant, kind, measure: "table", share: percent(n, rolled), count: Math.round(n) });
    }
    for (const [hero, stats] of tally.heroes) {
      data.heroes.push({
        variant,
        hero,
        starts: percent(stats.starts, runs),
        joins: stats.joins / Math.max(1, runs),
        stay: stats.stays === 0 ? 0 : stats.turns / stats.stays,
      });
      // Kinds outside the named set are summed before any row is made, giving at most one "other"
      // row per hero. With 20 stays, two rare kinds counted 1 and 2 become one row of 3, or 15%.
      const grouped = new Map<string, number>();
      for (const [how, n] of stats.leaves) {
        const group = named.has(how) ? how : "other";
        grouped.set(group, (grouped.get(group) ?? 0) + n);
      }
      for (const [how, n] of grouped) {
        data.leaves.push({ variant, hero, how, share: percent(n, stats.stays), count: n });
      }
    }
    // Points are totals over all the variant's runs, so `share` weighs a counter by its worth,
    // whereas `perRun` is its bare count averaged over runs.
    const points = (counter: Counter) => counterPoints(counter) * tally.counters.get(counter)!;
    const score = sum((Object.keys(COUNTERS) as Counter[]).map(points));
    for (const counter of Object.keys(COUNTERS) as Counter[]) {
      data.counters.push({
        variant,
        counter,
        perRun: tally.counters.get(counter)! / Math.max(1, runs),
        share: percent(points(counter), score),
      });
    }
  }
  return data;
}
