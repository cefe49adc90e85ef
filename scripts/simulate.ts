import { parseArgs } from "node:util";
import { formatReport } from "./simulator/report";
import { Simulator, type Policy } from "./simulator/simulator";

const { values } = parseArgs({
  options: {
    runs: { type: "string", default: "1000" },
    seed: { type: "string", default: "1" },
    policy: { type: "string", default: "random" },
    "no-checks": { type: "boolean", default: false },
  },
});
const policy = values.policy as Policy;
if (policy !== "random" && policy !== "cautious") {
  console.error(`unknown policy "${values.policy}": use random or cautious`);
  process.exit(2);
}
const runs = Number(values.runs);
const seed = Number(values.seed);
if (!Number.isSafeInteger(runs) || runs < 1 || !Number.isSafeInteger(seed)) {
  console.error("--runs needs a whole number of 1 or more and --seed a whole number");
  process.exit(2);
}
const result = await new Simulator({ runs, seed, policy, checks: !values["no-checks"] }).simulate();
console.log(formatReport(result));
process.exit(result.breach ? 1 : 0);
