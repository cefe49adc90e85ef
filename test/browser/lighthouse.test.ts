/*
 * Audits the built game with Lighthouse on a local server of its own and holds each category's
 * score to a minimum.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { serveGame, type Served } from "./harness";
import { audit, CATEGORIES } from "../../scripts/audit";

let served: Served;

beforeAll(async () => {
  served = await serveGame();
});

afterAll(() => served?.close());

test("Lighthouse on a phone scores the built game 95 or more in each category", async () => {
  const { scores, failing } = await audit(served.url);
  // Printed before the checks, so the scores show even if one fails.
  console.log(CATEGORIES.map((category) => `${category} ${scores[category]}`).join(", "));
  for (const category of CATEGORIES)
    expect(scores[category], `${category}; not passed: ${failing.join("; ")}`).toBeGreaterThanOrEqual(95);
}, 120_000);
