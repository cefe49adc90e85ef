import { readFileSync, writeFileSync } from "node:fs";
import { isMainThread } from "node:worker_threads";
import { parseCommandLine, USAGE, UsageError, type CommandLine } from "./simulator/commandLine";
import { SimulationPool } from "./simulator/pool";
import { Progress } from "./simulator/progress";
import { reportPage } from "./simulator/html";
import { formatReport } from "./simulator/report";
import { reportData } from "./simulator/reportData";
import { Simulator } from "./simulator/simulator";
import { serveChunks } from "./simulator/worker";

async function replay(file: string): Promise<number> {
  const result = await Simulator.replay(readFileSync(file, "utf8"));
  for (const error of result.errors) console.error(error instanceof Error ? error.message : error);
  console.log(
    result.accepted ? "the run comes back, on this screen:" : "the log was refused; the start menu shows:",
  );
  console.log(result.text.trimEnd());
  return result.accepted ? 0 : 1;
}

async function simulate(line: CommandLine): Promise<number> {
  const pool = new SimulationPool(new URL(import.meta.url), line.workers);
  try {
    const progress = new Progress(process.stderr, line.runs);
    const result = await pool.simulate(
      {
        runs: line.runs,
        seed: line.seed,
        policy: line.policy,
        checks: line.checks,
        replays: line.replays,
        logRun: line.log === undefined ? undefined : line.logRun,
      },
      undefined,
      (runs) => progress.add(runs),
    );
    progress.end();
    console.log(formatReport(result));
    if (line.html !== undefined) {
      // the plots' script, bundled beside this one by `npm run simulate:build`
      const page = readFileSync(new URL("./report-page.js", import.meta.url), "utf8");
      writeFileSync(line.html, reportPage(reportData([{ variant: "today's tables", result }]), page));
    }
    if (line.log !== undefined && result.log !== undefined) writeFileSync(line.log, result.log);
    return result.breach ? 1 : 0;
  } finally {
    await pool.close();
  }
}

async function main(): Promise<number> {
  let line: CommandLine;
  try {
    line = parseCommandLine(process.argv.slice(2));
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
  return simulate(line);
}

if (isMainThread) process.exitCode = await main();
else serveChunks();
