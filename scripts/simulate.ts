/*
 * Runs the simulator from the command line, and is also the script that its own pool is given for
 * the workers. On the main thread the arguments are parsed first, then lead to the help text, a
 * replay of a kept log, or a simulation with its report and optional files. On any other thread
 * the module only serves chunks of work. The number each path returns becomes the exit code: 0 for
 * success, 1 for a refused log or a breach, 2 for a usage error.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { isMainThread } from "node:worker_threads";
import { parseCommandLine, USAGE, UsageError, type CommandLine } from "./simulator/commandLine";
import { SimulationPool } from "./simulator/pool";
import { Progress } from "./simulator/progress";
import { reportPage } from "./simulator/html";
import { formatReport } from "./simulator/report";
import { reportData } from "./simulator/reportData";
import { Simulator } from "./simulator/simulator";
import { eventTables } from "../src/views/events/tables";
import { serveChunks } from "./simulator/worker";
import { applyWeights, parseWeights, type WeightChange } from "./simulator/weights";

async function replay(file: string): Promise<number> {
  const result = await Simulator.replay(readFileSync(file, "utf8"));
  for (const error of result.errors) console.error(error instanceof Error ? error.message : error);
  console.log(
    result.accepted ? "the run comes back, on this screen:" : "the log was refused; the start menu shows:",
  );
  console.log(result.text.trimEnd());
  return result.accepted ? 0 : 1;
}

/** The weights file's changes, checked against the game's tables; what is wrong is a usage error. */
function readWeights(file: string): WeightChange[] {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (error) {
    throw new UsageError(`cannot read the weights file: ${(error as Error).message}`);
  }
  // Applying the changes here serves only to make bad ones throw before any worker starts; the
  // parsed changes are what is returned, and the pool receives them later.
  try {
    const changes = parseWeights(text);
    applyWeights(eventTables, changes);
    return changes;
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
}

async function simulate(line: CommandLine, changes: WeightChange[] | undefined): Promise<number> {
  // Without a weights file there is one variant, today's tables. With one there is only the
  // changed variant, unless a comparison is asked for, which puts today's tables first.
  const variants: { variant: string; changes?: WeightChange[] }[] = [];
  if (!changes || line.compare) variants.push({ variant: "today's tables" });
  if (changes) variants.push({ variant: "changed tables", changes });
  const pool = new SimulationPool(new URL(import.meta.url), line.workers);
  try {
    // The total covers all variants: 1000 runs compared over two sets of tables count up to 2000.
    const progress = new Progress(process.stderr, line.runs * variants.length);
    const options = {
      runs: line.runs,
      seed: line.seed,
      policy: line.policy,
      checks: line.checks,
      replays: line.replays,
      logRun: line.log === undefined ? undefined : line.logRun,
    };
    const simulations = [];
    for (const { variant, changes } of variants) {
      // The variants run one after the other with the same options, seed included, so the table
      // changes are the only input that differs.
      const result = await pool.simulate(options, changes, (runs) => progress.add(runs));
      simulations.push({ variant, result });
    }
    progress.end();
    console.log(
      simulations
        .map(({ variant, result }) =>
          formatReport(result, variants.length > 1 || changes ? `${variant}: ` : ""),
        )
        .join("\n\n"),
    );
    if (line.html !== undefined) {
      // the plots' script, bundled beside this one by `npm run simulate:build`
      const page = readFileSync(new URL("./report-page.js", import.meta.url), "utf8");
      writeFileSync(line.html, reportPage(reportData(simulations), page));
    }
    // Only the last variant's log is written, so a comparison keeps the run played on the changed
    // tables.
    const logged = simulations.at(-1)!.result.log;
    if (line.log !== undefined && logged !== undefined) writeFileSync(line.log, logged);
    return simulations.some(({ result }) => result.breach) ? 1 : 0;
  } finally {
    await pool.close();
  }
}

async function main(): Promise<number> {
  let line: CommandLine;
  let changes: WeightChange[] | undefined;
  try {
    line = parseCommandLine(process.argv.slice(2));
    // Asking for help skips the weights file, so an unreadable one cannot block the usage text.
    if (line.weights !== undefined && !line.help) changes = readWeights(line.weights);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`simulate: ${error.message} (see --help)`);
    return 2;
  }
  if (line.help) {
    console.log(USAGE);
    return 0;
  }
  if (line.replay !== undefined) return replay(line.replay);
  return simulate(line, changes);
}

if (isMainThread) process.exitCode = await main();
else serveChunks();
