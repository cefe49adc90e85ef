/*
 * Formats a simulation's merged tally as the plain-text balance report. formatReport lays out the
 * sections in a fixed order, and the helpers above it each turn one part of the tally into
 * finished lines or a phrase. It only reads the result and returns a string, leaving the printing
 * to the caller. Listings sorted by count fall back on the name for ties, so the order in which
 * the tally's maps were filled does not show in the text.
 */
import type { Histogram } from "./histogram";
import type { SimulationResult } from "./simulator";
import { COUNTERS, counterPoints, type Counter, type Tally } from "./tally";

/**
 * The early return keeps mean from dividing by zero. The quantiles are values that really
 * occurred: for 10, 20, 30 and 40 the median is 30, since rank floor(0.5 * 4) = 2 counts from 0.
 * quantile(1) is capped at the last rank and so gives the largest value.
 */
function summary(values: Histogram): string {
  if (values.total === 0) return "none";
  const mean = values.mean().toFixed(1);
  return `mean ${mean}, median ${values.quantile(0.5)}, 90th percentile ${values.quantile(0.9)}, best ${values.quantile(1)}`;
}

/**
 * Gives text, not a number, five characters wide so that "100.0" and "  2.5" line up; a total of 0
 * yields 0.0 instead of NaN.
 */
const percent = (n: number, total: number) => (total === 0 ? 0 : (100 * n) / total).toFixed(1).padStart(5);

function table(counts: Map<string, number>, total: number): string[] {
  return [...counts]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .map(([name, n]) => `  ${name.padEnd(30)}${String(n).padStart(8)}  ${percent(n, total)}%`);
}

const sum = (counts: Map<string, number>) => [...counts.values()].reduce((a, b) => a + b, 0);

/** Each rolled kind beside the share its table weights promise over the same rolls. */
function rolls(tally: Tally): string[] {
  // Both percentages divide by the rolls actually made, which makes them directly comparable. The
  // lines come from expected(), so a kind its tables promise but that never came up is still
  // listed, with a count of 0.
  const total = sum(tally.rolled);
  return [...tally.expected()]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .map(([name, chance]) => {
      const n = tally.rolled.get(name) ?? 0;
      return `  ${name.padEnd(30)}${String(n).padStart(8)}  ${percent(n, total)}%  (table ${percent(chance, total)}%)`;
    });
}

/**
 * Starts are printed as a share of runs but joins as a plain count, though the sort adds the two
 * raw counts.
 */
function heroes(tally: Tally): string[] {
  return [...tally.heroes]
    .sort((a, b) => b[1].starts + b[1].joins - a[1].starts - a[1].joins || a[0].localeCompare(b[0]))
    .map(([name, hero]) => {
      const stay = hero.stays === 0 ? "-" : (hero.turns / hero.stays).toFixed(1);
      // Undefined for a hero with no recorded leaves, in which case the "mostly by" phrase is
      // dropped.
      const how = [...hero.leaves].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))[0];
      const most = how ? `, mostly by ${how[0]} (${percent(how[1], hero.stays).trim()}%)` : "";
      return `  ${name.padEnd(16)} starts ${percent(hero.starts, tally.runs)}% of runs, joins ${String(hero.joins).padStart(7)} times, stays ${stay} turns${most}`;
    });
}

/**
 * A counter's points are its count times its worth, so one worth 5 that reached 30 brings 150, and
 * its share is taken of all counters' points together. The tally must hold an entry for each key
 * of COUNTERS, or the sums turn into NaN.
 */
function counters(tally: Tally): string[] {
  const points = (counter: Counter) => counterPoints(counter) * tally.counters.get(counter)!;
  const total = (Object.keys(COUNTERS) as Counter[]).reduce((a, c) => a + points(c), 0);
  return (Object.keys(COUNTERS) as Counter[]).map((counter) => {
    const mean = (tally.counters.get(counter)! / Math.max(1, tally.runs)).toFixed(2);
    return `  ${counter.padEnd(12)} ${mean.padStart(8)} a run, ${percent(points(counter), total)}% of the score`;
  });
}

/**
 * The balance report. Everything but the last line depends only on the options, so the same
 * seed prints the same report; the last line is the speed of this machine.
 */
export function formatReport(result: SimulationResult, title = ""): string {
  // The heading counts the runs in the tally, which can be fewer than options.runs when a breach
  // ended the simulation early.
  const { options, tally } = result;
  const shownTotal = sum(tally.shown);
  const leftTotal = sum(tally.departures);
  const lines = [
    `${title}${tally.runs} runs, policy ${options.policy}, seed ${options.seed}`,
    `score: ${summary(tally.score)}`,
    `run length in turns: ${summary(tally.turns)}`,
    `run length in events: ${summary(tally.events)}`,
    `nights survived: ${summary(tally.nights)}`,
    `runs cut at the tap limit: ${tally.cut}`,
    ...(options.replays ? [`replays checked at random cut points: ${tally.replays}`] : []),
    `events shown (${shownTotal}):`,
    ...table(tally.shown, shownTotal),
    `events rolled (${sum(tally.rolled)}):`,
    ...rolls(tally),
    `how heroes left the party (${leftTotal}):`,
    ...table(tally.departures, leftTotal),
    `what ended runs (${sum(tally.endings)}):`,
    ...table(tally.endings, sum(tally.endings)),
    `heroes:`,
    ...heroes(tally),
    `the score's counters:`,
    ...counters(tally),
  ];
  // Goes in before the speed line, so that the machine-dependent line stays last.
  const breach = result.breach;
  if (breach) {
    lines.push(
      `BREACH in run ${breach.run} of seed ${breach.seed}: ${breach.message}`,
      "the screens that led there:",
    );
    lines.push(...breach.trail.map((step) => `  ${step}`));
  }
  // peakMemory is in bytes; dividing by 2 ** 20 brings it to megabytes.
  const memory =
    result.peakMemory === undefined ? "" : `; peak memory ${(result.peakMemory / 2 ** 20).toFixed(0)} MB`;
  lines.push(`speed: ${(tally.runs / result.seconds).toFixed(0)} runs per second${memory}`);
  return lines.join("\n");
}
