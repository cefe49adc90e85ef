/*
 * Turns the simulator's command-line arguments into one checked CommandLine object.
 * parseCommandLine lets parseArgs split the arguments and fill in defaults as strings, then passes
 * the numeric ones through whole and checks the policy and the options that depend on each other.
 * Bad input comes out as a UsageError with a one-line message, so a caller can tell a mistyped
 * command from a failure of the program. Nothing here opens a file: paths are handed on as typed.
 */
import { availableParallelism } from "node:os";
import { parseArgs } from "node:util";
import type { Policy } from "./simulator";

/**
 * The defaults in brackets, apart from the worker count, are typed by hand and have to change
 * together with those given to parseArgs below.
 */
export const USAGE = `npm run simulate -- [options]

Plays whole runs headless through the real game and prints a balance report.

  --runs N          how many runs to play (1000)
  --seed S          the seed every run's draws come from, with the run's number (1)
  --policy P        how the player taps: random, cautious or lasting (random)
  --workers K       worker threads to play on (one per core: ${availableParallelism()})
  --no-checks       skip the game's invariants after every tap (faster)
  --html FILE       also write the report as one HTML page of plots
  --weights FILE    play with the weights of named table rows changed: a JSON list of
                    {"table": "normal", "kind": "ChallengeEvent", "weight": 10}
  --compare         with --weights: play today's tables and the changed ones on the same seeds
  --replays         replay each run's log at random cut points and check the state it comes back in
  --log FILE        write the log of one run as the game keeps it
  --log-run R       the run whose log --log writes, counted from 0 (0)
  --replay FILE     replay a log the way start-up does and print the screen it comes back on
  --help            print this`;

/** A command line the simulator cannot run: its message is the one line the user sees. */
export class UsageError extends Error {}

export interface CommandLine {
  help: boolean;
  runs: number;
  seed: number;
  policy: Policy;
  workers: number;
  checks: boolean;
  replays: boolean;
  html?: string;
  weights?: string;
  compare: boolean;
  log?: string;
  /**
   * Filled in even when log is absent, so it is log that tells whether a log was asked for.
   */
  logRun: number;
  replay?: string;
}

/**
 * Reads an option as a safe integer of at least `least`; -Infinity lifts the lower bound, as the
 * seed needs. Number does the parsing, so "1e3" passes as 1000, while "1.5" and "12x" are refused.
 */
function whole(name: string, text: string, least: number): number {
  const value = Number(text);
  // Number turns blank text into 0, which would pass wherever 0 is allowed, so blank text is
  // refused first.
  if (text.trim() === "" || !Number.isSafeInteger(value) || value < least) {
    const what =
      least === 0
        ? "a whole number of 0 or more"
        : least > 0
          ? `a whole number of ${least} or more`
          : "a whole number";
    throw new UsageError(`--${name} needs ${what}, not "${text}"`);
  }
  return value;
}

/** The simulator's options from its arguments; a wrong one throws a UsageError that says what. */
export function parseCommandLine(args: string[]): CommandLine {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      strict: true,
      allowPositionals: false,
      options: {
        help: { type: "boolean", short: "h", default: false },
        runs: { type: "string", default: "1000" },
        seed: { type: "string", default: "1" },
        policy: { type: "string", default: "random" },
        workers: { type: "string", default: String(availableParallelism()) },
        "no-checks": { type: "boolean", default: false },
        replays: { type: "boolean", default: false },
        html: { type: "string" },
        weights: { type: "string" },
        compare: { type: "boolean", default: false },
        log: { type: "string" },
        "log-run": { type: "string", default: "0" },
        replay: { type: "string" },
      },
    }));
  } catch (error) {
    // the parser's own message, without its advice on positionals, is the line to show
    throw new UsageError((error as Error).message.split(/\.\s/)[0].replace(/\.$/, ""));
  }
  // The cast checks nothing by itself; the comparisons after it are what keep an unknown policy
  // out of the result.
  const policy = values.policy as Policy;
  if (policy !== "random" && policy !== "cautious" && policy !== "lasting") {
    throw new UsageError(`unknown policy "${values.policy}": use random, cautious or lasting`);
  }
  const runs = whole("runs", values.runs, 1);
  const logRun = whole("log-run", values["log-run"], 0);
  // Runs are counted from 0, so with --runs 1000 the last one that can be logged is 999.
  if (logRun >= runs) throw new UsageError(`--log-run needs the number of a run played, below ${runs}`);
  if (values.compare && values.weights === undefined) throw new UsageError("--compare needs --weights FILE");
  return {
    help: values.help,
    runs,
    seed: whole("seed", values.seed, -Infinity),
    policy,
    workers: whole("workers", values.workers, 1),
    checks: !values["no-checks"],
    replays: values.replays,
    html: values.html,
    weights: values.weights,
    compare: values.compare,
    log: values.log,
    logRun,
    replay: values.replay,
  };
}
