/*
 * Turns each message from the parent thread into a simulation of its own and posts back the tally,
 * breach and log.
 */
import { parentPort } from "node:worker_threads";
import { eventTables } from "../../src/views/events/tables";
import type { ChunkAnswer, ChunkRequest } from "./chunk";
import { Simulator } from "./simulator";
import { applyWeights } from "./weights";

/** Plays the chunks of runs a pool sends this worker thread, one at a time, and answers each. */
export function serveChunks(): void {
  const port = parentPort;
  // Node leaves `parentPort` null on the main thread.
  if (!port) throw new Error("not a worker thread");
  let queue = Promise.resolve();
  port.on("message", (request: ChunkRequest) => {
    // Chained because a simulation swaps the global `Random.next` and `setTimeout` across its
    // awaits; two overlapping would draw from each other's seeds.
    queue = queue.then(async () => {
      const tables = request.changes ? applyWeights(eventTables, request.changes) : undefined;
      const result = await new Simulator({ ...request.options, tables }).simulate();
      const answer: ChunkAnswer = {
        first: request.options.first ?? 0,
        runs: request.options.runs,
        tally: result.tally,
        breach: result.breach,
        log: result.log,
      };
      port.postMessage(answer);
    });
  });
}
