import { execFileSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as events from "../src/views/events";
import { HistoryManager } from "../src/media/history";
import { formatReport } from "../scripts/simulator/report";
import { Simulator, type Policy } from "../scripts/simulator/simulator";

afterEach(() => vi.restoreAllMocks());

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
    const before = Random.next;
    await new Simulator({ runs: 2, seed: 1, policy: "random", checks: true }).simulate();
    expect(Random.next).toBe(before);
    expect(globalThis.setTimeout).toBe(timer);
    expect(Math.random).toBe(next);
  });

  it("stops on a broken invariant and names the seed, the run and the screens before it", async () => {
    const clear = HistoryManager.prototype.clear;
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
    const out = execFileSync("npm", ["run", "--silent", "simulate", "--", "--runs", "30"], {
      encoding: "utf8",
    });
    const names = [...out.matchAll(/^ {2}(\S+) +\d+ /gm)].map((m) => m[1]);
    expect(names).toContain("TimeEvent");
    expect(names).toContain("CaveEvent");
    expect(names.filter((name) => !(name in events))).toEqual([]);
    expect(out).toMatch(/^ {2}ChallengeEvent +\d+ +[\d.]+% +\(table +[\d.]+%\)$/m);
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
    const refused = await Simulator.replay(played.log!.replace(/"taps":"/, '"taps":"AAAA'));
    expect(refused.accepted).toBe(false);
    // refused, it is scored as it stood, and the start says so
    expect(refused.text).toMatch(/^sorry! the last run\ncould not be brought\nback\. its score of \d+\n/);
  });

  it("saves a run's log from the command line and replays it there", () => {
    const file = join(mkdtempSync(join(tmpdir(), "onvessa-log-")), "run.json");
    const simulate = (...args: string[]) =>
      execFileSync("npm", ["run", "--silent", "simulate", "--", ...args], { encoding: "utf8" });
    simulate("--runs", "2", "--seed", "9", "--log", file, "--log-run", "1");
    expect(simulate("--replay", file)).toMatch(/^the run comes back, on this screen:\n/);
  });
});

describe("soak", () => {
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
      if (result.breach) throw new Error(formatReport(result));
      expect(result.replays).toBeGreaterThan(runs);
    },
  );

  it.each([
    ["random", 1, 1500],
    ["cautious", 2, 1000],
  ] as const)("plays %s runs without a breach (seed %i)", async (policy, seed, runs) => {
    const result = await new Simulator({ runs, seed, policy, checks: true }).simulate();
    if (result.breach) throw new Error(formatReport(result));
    expect(result.runs).toHaveLength(runs);
    expect(result.runs.filter((r) => r.cut)).toEqual([]);
  });
});
