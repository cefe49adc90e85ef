import { readFileSync, writeFileSync } from "node:fs";
import { parseArgs } from "node:util";
import { formatReport } from "./simulator/report";
import { Simulator, type Policy } from "./simulator/simulator";

const { values } = parseArgs({
  options: {
    runs: { type: "string", default: "1000" },
    seed: { type: "string", default: "1" },
    policy: { type: "string", default: "random" },
    "no-checks": { type: "boolean", default: false },
    replays: { type: "boolean", default: false },
    log: { type: "string" },
    "log-run": { type: "string", default: "0" },
    replay: { type: "string" },
  },
});

if (values.replay !== undefined) {
  const result = await Simulator.replay(readFileSync(values.replay, "utf8"));
  for (const error of result.errors) console.error(error instanceof Error ? error.message : error);
  console.log(
    result.accepted ? "the run comes back, on this screen:" : "the log was refused; the start menu shows:",
  );
  console.log(result.text.trimEnd());
  process.exit(result.accepted ? 0 : 1);
}

const policy = values.policy as Policy;
if (policy !== "random" && policy !== "cautious" && policy !== "lasting") {
  console.error(`unknown policy "${values.policy}": use random, cautious or lasting`);
  process.exit(2);
}
const runs = Number(values.runs);
const seed = Number(values.seed);
const logRun = Number(values["log-run"]);
if (!Number.isSafeInteger(runs) || runs < 1 || !Number.isSafeInteger(seed)) {
  console.error("--runs needs a whole number of 1 or more and --seed a whole number");
  process.exit(2);
}
if (!Number.isSafeInteger(logRun) || logRun < 0 || logRun >= runs) {
  console.error("--log-run needs the number of a run played, counted from 0");
  process.exit(2);
}
const result = await new Simulator({
  runs,
  seed,
  policy,
  checks: !values["no-checks"],
  replays: values.replays,
  logRun: values.log === undefined ? undefined : logRun,
}).simulate();
console.log(formatReport(result));
if (values.log !== undefined && result.log !== undefined) writeFileSync(values.log, result.log);
process.exit(result.breach ? 1 : 0);
