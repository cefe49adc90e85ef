/*
 * Tests the simulator that plays many games by policy and seed, both in this process through
 * `Simulator` and as a command in a child process. The main promise checked is that results depend
 * on the seed and the options, not on workers, order or earlier runs, so reports are compared as
 * text once their last line, the speed, is cut off. Further tests cover broken invariants, changed
 * weights, refused arguments and run logs. The soak tests at the end play many runs and turn a
 * breach into a failure that carries the whole report.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import * as events from "../src/views/events";
import { HistoryManager } from "../src/media/history";
import { Histogram } from "../scripts/simulator/histogram";
import { formatReport } from "../scripts/simulator/report";
import { Simulator, type Policy } from "../scripts/simulator/simulator";
import { applyWeights, parseWeights, rowEntry } from "../scripts/simulator/weights";
import { eventTables } from "../src/views/events/tables";

afterEach(() => vi.restoreAllMocks());

/** The simulator's command line, bundled and run as `npm run simulate` runs it. */
const simulate = (...args: string[]) =>
  execFileSync("npm", ["run", "--silent", "simulate", "--", ...args], { encoding: "utf8" });

/** Its exit code and what it wrote to stderr. */
function refuse(...args: string[]): { status: number; stderr: string } {
  // `spawnSync` returns a non-zero exit code, where the `execFileSync` in `simulate` throws on
  // one; a call to `simulate` therefore also checks that the command succeeded. `--silent` keeps
  // npm's own lines out of stderr, which the tests below count and compare.
  const out = spawnSync("npm", ["run", "--silent", "simulate", "--", ...args], { encoding: "utf8" });
  return { status: out.status!, stderr: out.stderr };
}

/** The name of the penalty table's row i. */
const rowName = (i: number) => rowEntry(eventTables.penalty[i])[0];

/** A report without its last line, the speed of the machine. */
const figures = (text: string) => text.trimEnd().split("\n").slice(0, -1).join("\n");

/** The report without its last line, the speed of the machine. */
const report = async (seed: number, runs = 30, policy: Policy = "random") =>
  formatReport(await new Simulator({ runs, seed, policy, checks: true }).simulate())
    .split("\n")
    .slice(0, -1)
    .join("\n");

describe("the simulator", () => {
  it("prints the same report for the same seed, and another for another seed", async () => {
    const first = await report(7);
    expect(first).toContain("30 runs, policy random, seed 7");
    expect(first).not.toContain("BREACH");
    expect(await report(7)).toBe(first);
    expect(await report(8)).not.toBe(first);
  });

  it("leaves the game's own random source and timers as they were", async () => {
    const next = Math.random;
    const timer = globalThis.setTimeout;
    const { Random } = await import("../src/logic/random");
    // The function itself is kept and compared by identity, so a wrapper left behind that merely
    // behaves the same would fail.
    const before = Random.next;
    await new Simulator({ runs: 2, seed: 1, policy: "random", checks: true }).simulate();
    expect(Random.next).toBe(before);
    expect(globalThis.setTimeout).toBe(timer);
    expect(Math.random).toBe(next);
  });

  it("stops on a broken invariant and names the seed, the run and the screens before it", async () => {
    // Taken before the spy goes in. Read afterwards, it would be the spy itself, and the call
    // inside would never end.
    const clear = HistoryManager.prototype.clear;
    // A plain `function` is needed for `this` to be the history being cleared. The real clearing
    // runs first, since it would otherwise wipe out the -1 that breaks the invariant.
    vi.spyOn(HistoryManager.prototype, "clear").mockImplementation(function (this: HistoryManager) {
      clear.call(this);
      this.challengesWon = -1;
    });
    const result = await new Simulator({ runs: 5, seed: 42, policy: "random", checks: true }).simulate();
    expect(result.breach).toMatchObject({ seed: 42, run: 0, message: "the counter challengesWon is -1" });
    expect(result.breach!.trail.at(-1)).toMatch(/^menu: "welcome to the game!" -> /);
    expect(formatReport(result)).toContain("BREACH in run 0 of seed 42: the counter challengesWon is -1");
  });

  it("names every kind by its class name, bundled as `npm run simulate` runs it", () => {
    const out = simulate("--runs", "30");
    // Takes the first word of each indented row that has a count after it. A bundler may shorten
    // class names, and such a name would not be among the exports of the events module.
    const names = [...out.matchAll(/^ {2}(\S+) +\d+ /gm)].map((m) => m[1]);
    expect(names).toContain("TimeEvent");
    expect(names).toContain("CaveEvent");
    expect(names.filter((name) => !(name in events))).toEqual([]);
    expect(out).toMatch(/^ {2}ChallengeEvent +\d+ +[\d.]+% +\(table +[\d.]+%\)$/m);
  });
});

describe("the report's histograms", () => {
  it("give the quantiles of the values and the runs still going after each turn", () => {
    const lengths = new Histogram();
    // Sorted, the values are 2, 2, 3, 5, 10. The median has rank floor(2.5) = 2 and is 3; the 90th
    // percentile has rank floor(4.5) = 4 and is 10. Quantile 1 would point past the end and gives
    // the largest value. The list from `above` runs from turn 0 to the longest run, so it has 11
    // entries and ends in 0.
    for (const value of [5, 2, 10, 3, 2]) lengths.add(value);
    // the median is the middle value, the 90th percentile the one at rank floor(0.9 n)
    expect([0, 0.5, 0.9, 1].map((q) => lengths.quantile(q))).toEqual([2, 3, 10, 10]);
    expect(lengths.mean()).toBe(4.4);
    // a run of 2 turns is still going after turns 0 and 1, not after turn 2
    expect(lengths.above()).toEqual([5, 5, 3, 2, 2, 1, 1, 1, 1, 1, 0]);
  });
});

describe("the simulator on every core", () => {
  // The terminal test starts `build/simulate.mjs` directly with node, so the bundle has to exist
  // before it runs.
  beforeAll(() => execFileSync("npm", ["run", "--silent", "simulate:build"]));

  it("prints the same report for a seed with 1, 2 and 8 workers, whatever each run follows", () => {
    const one = figures(simulate("--runs", "120", "--seed", "5", "--workers", "1"));
    expect(one).toContain("120 runs, policy random, seed 5");
    expect(one).not.toContain("BREACH");
    // The report from one worker is the measure. A run that leaned on what the run before it left
    // behind would differ here, because other worker counts deal the runs out differently.
    for (const workers of ["2", "8"]) {
      expect(figures(simulate("--runs", "120", "--seed", "5", "--workers", workers))).toBe(one);
    }
  });

  it("plays a run the same wherever it stands in the simulation", async () => {
    const tally = async (first: number, runs: number) =>
      (await new Simulator({ first, runs, seed: 6, policy: "random", checks: true }).simulate()).tally;
    const alone = await tally(7, 1);
    // Runs 0 to 6 merged with run 7 played alone must equal runs 0 to 7 played in a row. State
    // leaking from one run into the next would make run 7 differ.
    expect((await tally(0, 7)).merge(alone)).toEqual(await tally(0, 8));
  });

  it("shows its progress on a terminal's stderr, and none when stderr is piped", () => {
    // The child's stderr is a pipe here and not a terminal, so no progress line may appear.
    const piped = spawnSync("node", ["build/simulate.mjs", "--runs", "400", "--workers", "2"], {
      encoding: "utf8",
    });
    expect(piped.status).toBe(0);
    expect(piped.stderr).toBe("");
    // `script` gives the simulator a terminal and prints what it showed there
    const shown = execFileSync(
      "script",
      ["-qec", "node build/simulate.mjs --runs 400 --workers 2", "/dev/null"],
      {
        encoding: "utf8",
      },
    );
    // The carriage return goes back to the start of the line and `\x1b[K` clears to its end, so
    // each progress line covers the last, and the report starts on an emptied line. The optional
    // `\r` in the second pattern allows for a terminal that turns line breaks into two characters.
    expect(shown).toMatch(/\r\d+ of 400 runs \(\d+%\), \d+ runs per second, \d+ s left\x1b\[K/);
    expect(shown).toMatch(/\r\x1b\[K400 runs, policy random, seed 1\r?\n/);
  });

  it("writes the log of a run played by any worker", () => {
    const file = join(mkdtempSync(join(tmpdir(), "onvessa-log-")), "run.json");
    // Run 37 of 40 is far enough along that, with four workers, it need not fall to the first. The
    // replay is a separate process and knows the run from the file alone.
    simulate("--runs", "40", "--seed", "9", "--workers", "4", "--log", file, "--log-run", "37");
    expect(simulate("--replay", file)).toMatch(/^the run comes back, on this screen:\n/);
  });
});

describe("the simulator's command line", () => {
  it("prints its options on --help", () => {
    const help = simulate("--help");
    for (const option of ["--runs", "--workers", "--html", "--weights", "--compare", "--replay"]) {
      expect(help).toContain(option);
    }
  });

  // Runs are numbered from 0, so with `--runs 5` the last one that can be logged is 4 and 5 is
  // refused.
  it.each([
    [["--runz", "5"], /^simulate: Unknown option '--runz' \(see --help\)$/],
    [["--runs", "many"], /^simulate: --runs needs a whole number of 1 or more, not "many" \(see --help\)$/],
    [["--runs", "0"], /--runs needs a whole number of 1 or more/],
    [["--workers", "1.5"], /--workers needs a whole number of 1 or more/],
    [["--seed", ""], /--seed needs a whole number, not ""/],
    [["--policy", "greedy"], /unknown policy "greedy"/],
    [["--runs", "5", "--log-run", "5"], /--log-run needs the number of a run played, below 5/],
    [["--compare"], /--compare needs --weights FILE/],
    [["--html"], /^simulate: Option '--html <value>' argument missing/],
    [["extra"], /^simulate: Unexpected argument 'extra'/],
  ])("refuses %j in one line, with exit code 2", (args, message) => {
    const { status, stderr } = refuse(...args);
    // Node itself ends with 1 on an uncaught exception, so 2 together with a single line shows a
    // handled refusal and not a crash with its stack trace.
    expect(status).toBe(2);
    expect(stderr.trimEnd().split("\n")).toHaveLength(1);
    expect(stderr.trimEnd()).toMatch(message);
  });
});

describe("what if the weights were other", () => {
  it("plays with the changed weights: a row at 0 is never rolled, the others keep theirs", async () => {
    const tables = applyWeights(
      eventTables,
      parseWeights(
        JSON.stringify([
          { table: "normal", kind: "ChallengeEvent", weight: 0 },
          { table: "cave", kind: "ChallengeEvent", weight: 0 },
        ]),
      ),
    );
    // The tables are shared by the whole process, so the changed weights must be in a copy;
    // written in place, they would alter the tests that follow.
    expect(eventTables.normal[0].weight).toBe(20);
    const { tally } = await new Simulator({
      runs: 40,
      seed: 3,
      policy: "random",
      checks: true,
      tables,
    }).simulate();
    // A kind gets an entry in `rolled` when it is first rolled, so never rolled reads as undefined
    // and not 0. Its row is still in the table, which is why the expected share below is a real 0.
    expect(tally.rolled.get("ChallengeEvent")).toBeUndefined();
    expect(tally.rolled.get("RequestEvent")).toBeGreaterThan(0);
    expect(tally.expected().get("ChallengeEvent")).toBe(0);
  });

  // The cases go from the outside in: the text, the list, then an entry's table, kind and weight,
  // and last the table as a whole. The final case is built from the penalty table's own rows, so
  // it covers them all even when rows are added; with every weight at 0 nothing could be rolled.
  it.each([
    ["{", /^the weights file is not JSON/],
    ['{"table": "normal"}', /must hold a list/],
    [
      '[{"table": "nightly", "kind": "OwlEvent", "weight": 1}]',
      /entry 1 .* names no table: use normal, cave, night, penalty/,
    ],
    ['[{"table": "cave", "weight": 1}]', /entry 1 of the weights file names no kind/],
    ['[{"table": "cave", "kind": "OwlEvent", "weight": -1}]', /needs a whole weight of 0 or more/],
    ['[{"table": "cave", "kind": "OwlEvent", "weight": 1.5}]', /needs a whole weight of 0 or more/],
    [
      '[{"table": "night", "kind": "OwlEvent", "weight": 1}]',
      /names OwlEvent, which has no row in the table night/,
    ],
    [
      '[{"table": "penalty", "kind": "owl", "weight": 1}]',
      /names owl, which has no row in the table penalty/,
    ],
    [
      JSON.stringify(eventTables.penalty.map((_, i) => ({ table: "penalty", kind: rowName(i), weight: 0 }))),
      /leaves every row of the table penalty at weight 0/,
    ],
  ])("refuses the weights file %s", (text, message) => {
    expect(() => applyWeights(eventTables, parseWeights(text))).toThrow(message);
  });

  it("says which name matches no row, from the command line, with exit code 2", () => {
    const file = join(mkdtempSync(join(tmpdir(), "onvessa-weights-")), "weights.json");
    writeFileSync(file, JSON.stringify([{ table: "cave", kind: "TimeEvent", weight: 3 }]));
    expect(refuse("--weights", file)).toEqual({
      status: 2,
      stderr: "simulate: the weights file names TimeEvent, which has no row in the table cave (see --help)\n",
    });
  });

  it("compares today's tables with the changed ones on the same seeds", () => {
    const file = join(mkdtempSync(join(tmpdir(), "onvessa-weights-")), "weights.json");
    writeFileSync(file, JSON.stringify([{ table: "normal", kind: "CoyotlEvent", weight: 40 }]));
    const args = ["--runs", "60", "--seed", "2", "--workers", "3"];
    // The two reports are parted by a blank line, so a blank line inside a report would shift the
    // pieces and break this split.
    const [today, changed] = simulate(...args, "--weights", file, "--compare").split("\n\n");
    // Without its label, today's half must equal a plain run with the same arguments, so comparing
    // does not disturb the play.
    expect(figures(today)).toBe(`today's tables: ${figures(simulate(...args))}`);
    expect(changed).toMatch(/^changed tables: 60 runs, policy random, seed 2\n/);
    // Reads the share of rolls actually made, the first percentage in the row, and not the table's
    // expected share in the brackets.
    const share = (report: string) => Number(/^ {2}CoyotlEvent +\d+ +([\d.]+)% +\(table/m.exec(report)![1]);
    expect(share(changed)).toBeGreaterThan(3 * share(today));
  });
});

describe("run logs in the simulator", () => {
  it("writes the log of any run it plays, and a fresh game takes it up", async () => {
    const played = await new Simulator({
      runs: 3,
      seed: 4,
      policy: "random",
      checks: true,
      logRun: 2,
    }).simulate();
    const replayed = await Simulator.replay(played.log!);
    expect(replayed).toMatchObject({ accepted: true, errors: [] });
    // Four more base64 characters in front still decode, as three extra bytes, but the log no
    // longer holds the taps that were played.
    const refused = await Simulator.replay(played.log!.replace(/"taps":"/, '"taps":"AAAA'));
    expect(refused.accepted).toBe(false);
    // refused, it is scored as it stood, and the start says so
    expect(refused.text).toMatch(/^sorry! the last run\ncould not be brought\nback\. its score of \d+\n/);
  });

  it("saves a run's log from the command line and replays it there", () => {
    const file = join(mkdtempSync(join(tmpdir(), "onvessa-log-")), "run.json");
    simulate("--runs", "2", "--seed", "9", "--log", file, "--log-run", "1");
    expect(simulate("--replay", file)).toMatch(/^the run comes back, on this screen:\n/);
  });
});

describe("soak", () => {
  // The last column limits the taps of a run. Just the lasting policy is given one, along with far
  // fewer runs.
  it.each([
    ["random", 3, 150, undefined],
    ["lasting", 4, 3, 1500],
  ] as const)(
    "replays %s runs at random cut points to the state played (seed %i)",
    async (policy, seed, runs, maxTaps) => {
      const result = await new Simulator({
        runs,
        seed,
        policy,
        checks: true,
        replays: true,
        maxTaps,
      }).simulate();
      // Thrown by hand so that the failure shows the seed, the run and the screens before it,
      // where a plain comparison would show just two values.
      if (result.breach) throw new Error(formatReport(result));
      // More replays than runs are required, so the test cannot pass by replaying nothing.
      expect(result.tally.replays).toBeGreaterThan(runs);
    },
  );

  it.each([
    ["random", 1, 1500],
    ["cautious", 2, 1000],
  ] as const)("plays %s runs without a breach (seed %i)", async (policy, seed, runs) => {
    const result = await new Simulator({ runs, seed, policy, checks: true }).simulate();
    if (result.breach) throw new Error(formatReport(result));
    // A simulation stops at a breach, so the full number of runs confirms that all of them were
    // played.
    expect(result.tally).toMatchObject({ runs, cut: 0 });
  });
});
