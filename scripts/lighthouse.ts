// Audits the built game with Lighthouse on a simulated phone and prints the four scores.
import { audit } from "./audit";
import { serveGame } from "./browser";

const served = await serveGame();
try {
  const { scores, failing } = await audit(served.url);
  for (const [category, score] of Object.entries(scores))
    console.log(category.padEnd(16), String(score).padStart(3));
  for (const line of failing) console.log("  not passed:", line);
} finally {
  await served.close();
}
