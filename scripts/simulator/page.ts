// The balance report's plots, drawn in the page from the data the simulator wrote into it.
import * as Plot from "@observablehq/plot";
import type { ReportData } from "./reportData";

const data = JSON.parse(document.getElementById("report-data")!.textContent!) as ReportData;
const root = document.getElementById("report")!;
const compare = data.variants.length > 1;
const WIDTH = Math.min(960, document.body.clientWidth);
/** Tips name the variant only where there are two. */
const tagged: Record<string, string> = compare ? { variant: "variant" } : {};
const variantColor = { legend: compare, domain: data.variants, range: ["#4269d0", "#ff725c"] };

function add(id: string, figure: Element): void {
  const section = document.createElement("section");
  section.id = id;
  section.append(figure);
  root.append(section);
}

/** Kinds in the order of their largest share, for bars that read top down. */
function order<T>(rows: T[], key: (row: T) => string, value: (row: T) => number): string[] {
  const best = new Map<string, number>();
  for (const row of rows) best.set(key(row), Math.max(best.get(key(row)) ?? 0, value(row)));
  return [...best].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).map(([k]) => k);
}

/**
 * Horizontal bars, one a name; compared variants stand side by side within each name. Bars of
 * one colour a variant, or stacked of parts coloured by `stack.fill`, the variants then named
 * on the right, clear of the names.
 */
function barsBy<T extends { variant: string }>(
  id: string,
  rows: T[],
  bar: { name: keyof T & string; domain: string[]; x: keyof T & string; xDomain?: [number, number] },
  text: { title: string; subtitle: string; xLabel: string; yLabel: string },
  channels: Record<string, string>,
  stack?: { fill: keyof T & string; order: string[] },
): void {
  const { name, domain } = bar;
  add(
    id,
    Plot.plot({
      title: text.title,
      subtitle: text.subtitle,
      width: WIDTH,
      // a stack's legend takes a line of its own
      height: domain.length * (compare ? 30 : 20) + (stack ? 90 : 70),
      marginLeft: 170,
      x: { label: text.xLabel, grid: true, domain: bar.xDomain },
      y: !compare
        ? { label: text.yLabel, domain }
        : stack
          ? { label: null, domain: data.variants, axis: "right", tickFormat: (v: string) => v.split(" ")[0] }
          : { axis: null, domain: data.variants },
      marginRight: compare && stack ? 70 : undefined,
      fy: compare ? { label: text.yLabel, domain, axis: "left" } : undefined,
      color: stack ? { legend: true, domain: stack.order, scheme: "tableau10" } : variantColor,
      marks: [
        Plot.barX(rows, {
          x: bar.x,
          y: compare ? "variant" : name,
          fy: compare ? name : undefined,
          fill: stack?.fill ?? "variant",
          order: stack?.order,
          tip: true,
          channels,
        }),
        Plot.ruleX([0]),
      ],
    }),
  );
}

/** One figure by name, its names in the order of their largest value. */
function bars<T extends { variant: string }>(
  id: string,
  rows: T[],
  name: keyof T & string,
  value: keyof T & string,
  title: string,
  subtitle: string,
  xLabel: string,
  yLabel: string,
  channels: Record<string, keyof T & string> = {},
): void {
  const domain = order(
    rows,
    (r) => String(r[name]),
    (r) => Number(r[value]),
  );
  barsBy(
    id,
    rows,
    { name, domain, x: value },
    { title, subtitle, xLabel, yLabel },
    { ...tagged, ...channels },
  );
}

/** About this many bins to a histogram. */
const BINS = 50;

/**
 * A distribution as overlaid histograms of the share of runs in each bin. The bins are whole
 * multiples of `unit`, the step the values come in, so no bin holds one step more than the next.
 */
function distribution(
  id: string,
  rows: ReportData["score"],
  title: string,
  xLabel: string,
  unit: number,
): void {
  const largest = Math.max(...rows.map((r) => r.value));
  const interval = Math.max(1, Math.ceil(largest / BINS / unit)) * unit;
  add(
    id,
    Plot.plot({
      title,
      subtitle: "the share of runs in each bin",
      width: WIDTH,
      height: 320,
      x: { label: xLabel },
      y: { label: "share of runs (%)", grid: true },
      color: variantColor,
      marks: [
        Plot.rectY(
          rows,
          Plot.binX(
            // y2 alone: the variants' bars overlap from zero instead of stacking
            { y2: "sum" },
            // the types know y2 as an output only, though the bin reads it as an input too
            {
              x: "value",
              y2: "share",
              fill: "variant",
              fillOpacity: compare ? 0.5 : 1,
              interval,
              tip: true,
            } as Plot.BinXInputs<Plot.RectYOptions>,
          ),
        ),
        Plot.ruleY([0]),
      ],
    }),
  );
}

const header = document.createElement("section");
const h2 = document.createElement("h2");
h2.textContent = data.title;
header.append(h2);
for (const line of data.summaries) {
  const p = document.createElement("p");
  p.className = "summary";
  p.textContent = line;
  header.append(p);
}
root.append(header);

distribution("score", data.score, "The score", "score", data.scoreStep);
distribution("turns", data.turns, "How long runs last", "run length (turns)", 1);

add(
  "survival",
  Plot.plot({
    title: "Survival",
    subtitle: "the share of runs still going after each turn",
    width: WIDTH,
    height: 320,
    x: { label: "turn" },
    y: { label: "runs still going (%)", grid: true, domain: [0, 100] },
    color: variantColor,
    marks: [
      Plot.lineY(data.survival, { x: "turn", y: "share", stroke: "variant", curve: "step-after" }),
      Plot.tip(data.survival, Plot.pointerX({ x: "turn", y: "share", channels: tagged })),
      Plot.ruleY([0]),
    ],
  }),
);

bars(
  "endings",
  data.endings,
  "kind",
  "share",
  "What ends runs",
  "the event whose screen emptied the party",
  "share of ended runs (%)",
  "event",
  { runs: "runs" },
);

{
  const kinds = order(
    data.events,
    (r) => r.kind,
    (r) => r.share,
  );
  add(
    "events",
    Plot.plot({
      title: "Events shown and rolled beside their table shares",
      subtitle:
        "shown: share of all screens; rolled: share of all rolls; table: the share the table weights promise over the same rolls",
      width: WIDTH,
      height: kinds.length * 18 + 90,
      marginLeft: 170,
      x: { label: "share (%)", grid: true, zero: true },
      y: { label: "event", domain: kinds },
      fx: compare ? { label: null, domain: data.variants } : undefined,
      color: { legend: true, domain: ["shown", "rolled", "table"], range: ["#4269d0", "#efb118", "#222"] },
      marks: [
        Plot.tickX(
          data.events.filter((r) => r.measure === "table"),
          {
            x: "share",
            y: "kind",
            fx: compare ? "variant" : undefined,
            stroke: "measure",
            strokeWidth: 2,
            tip: true,
            channels: { rolls: "count", ...tagged },
          },
        ),
        Plot.dot(
          data.events.filter((r) => r.measure !== "table"),
          {
            x: "share",
            y: "kind",
            fx: compare ? "variant" : undefined,
            fill: "measure",
            r: 3.5,
            tip: true,
            channels: { count: "count", ...tagged },
          },
        ),
        Plot.ruleX([0]),
      ],
    }),
  );
}

/** One stacked bar a hero, parts coloured by `fill`. */
function heroBars<T extends { variant: string; hero: string }>(
  id: string,
  rows: T[],
  parts: { x: keyof T & string; fill: keyof T & string; order: string[] },
  title: string,
  subtitle: string,
  xLabel: string,
  channels: Record<string, keyof T & string>,
  xDomain?: [number, number],
): void {
  barsBy(
    id,
    rows,
    { name: "hero", domain: heroes, x: parts.x, xDomain },
    { title, subtitle, xLabel, yLabel: "hero" },
    { ...channels, ...tagged },
    parts,
  );
}

/** Heroes in the order of how often they come into a party. */
const heroes = order(
  data.heroes,
  (r) => r.hero,
  (r) => r.starts + 100 * r.joins,
);

const STARTS = "in the first party";
const JOINS = "joined later";
heroBars(
  "hero-starts",
  data.heroes.flatMap((r) => [
    { ...r, how: STARTS, per100: r.starts },
    { ...r, how: JOINS, per100: 100 * r.joins },
  ]),
  { x: "per100", fill: "how", order: [STARTS, JOINS] },
  "Heroes: how often each comes into a party",
  "in a run's first party or joining later, times per 100 runs",
  "times per 100 runs",
  {},
);
bars(
  "hero-stays",
  data.heroes,
  "hero",
  "stay",
  "Heroes: how long each stays",
  "turns in the party, on average over every stay",
  "turns in the party",
  "hero",
);

{
  const hows = order(
    data.leaves,
    (r) => r.how,
    (r) => r.count,
  ).filter((how) => how !== "other");
  heroBars(
    "hero-leaves",
    data.leaves,
    { x: "share", fill: "how", order: [...hows, "other"] },
    "Heroes: how each leaves",
    "the event on screen when the hero left the party, as a share of the hero's stays",
    "share of the hero's stays (%)",
    { count: "count" },
    [0, 100],
  );
}

bars(
  "counters",
  data.counters,
  "counter",
  "share",
  "The score's counters: their share of the score",
  "the points each counter brings over every run, as a share of all the points",
  "share of the score (%)",
  "counter",
  { "a run": "perRun" },
);
bars(
  "counters-per-run",
  data.counters,
  "counter",
  "perRun",
  "The score's counters: how many a run",
  "helped, items, nights, challenges and members, on average a run",
  "count a run",
  "counter",
);
