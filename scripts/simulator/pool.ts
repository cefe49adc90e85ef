import { Worker } from "node:worker_threads";
import type { ChunkAnswer, ChunkRequest } from "./chunk";
import type { SimulationOptions, SimulationResult } from "./simulator";
import { Tally } from "./tally";
import type { WeightChange } from "./weights";

/** The most runs in one chunk: small enough for a few progress notices a second from each worker. */
const MAX_CHUNK = 250;
/** Chunks per worker at the least, so the last ones to finish leave few workers idle. */
const CHUNKS_PER_WORKER = 8;

/**
 * Worker threads that play a simulation's runs in chunks. Every run's draws come from the seed and
 * its number alone and every chunk brings its own tally, so the merged result is the same, figure
 * for figure, however many workers play and in whatever order they finish.
 */
export class SimulationPool {
  private readonly workers: Worker[];

  /** `script` runs `serveChunks` in a worker thread. */
  constructor(script: URL, size: number, execArgv?: string[]) {
    this.workers = Array.from({ length: size }, () => new Worker(script, { execArgv }));
  }

  get size(): number {
    return this.workers.length;
  }

  /** Plays the runs; `progress` hears how many more runs are done after each chunk. */
  async simulate(
    options: Omit<SimulationOptions, "tables">,
    changes?: readonly WeightChange[],
    progress?: (runs: number) => void,
  ): Promise<SimulationResult> {
    const began = performance.now();
    const first = options.first ?? 0;
    const end = first + options.runs;
    const size = Math.max(1, Math.min(MAX_CHUNK, Math.ceil(options.runs / (this.size * CHUNKS_PER_WORKER))));
    const tally = new Tally();
    const result: SimulationResult = { options, tally, seconds: 0 };
    // answers merge in the order of their runs, so none after a breach counts; only those that
    // came early wait, a few at a time, and memory stays flat however many runs
    const early = new Map<number, ChunkAnswer>();
    let merged = first;
    const take = (answer: ChunkAnswer) => {
      early.set(answer.first, answer);
      for (let next = early.get(merged); next && !result.breach; next = early.get(merged)) {
        early.delete(merged);
        merged += next.runs;
        tally.merge(Tally.revive(next.tally));
        if (next.log !== undefined) result.log = next.log;
        if (next.breach) result.breach = next.breach;
      }
    };
    let next = first;
    let broken = false;
    await Promise.all(
      this.workers.map(async (worker) => {
        // chunks go out in order and none after a breach, so every run before the breach is played
        while (next < end && !broken) {
          const runs = Math.min(size, end - next);
          const chunk = { ...options, first: next, runs };
          if (options.logRun === undefined || options.logRun < next || options.logRun >= next + runs) {
            delete chunk.logRun;
          }
          next += runs;
          const answer = await this.play(worker, { options: chunk, changes });
          take(answer);
          if (answer.breach) broken = true;
          progress?.(answer.tally.runs);
        }
      }),
    );
    result.seconds = (performance.now() - began) / 1000;
    result.peakMemory = process.resourceUsage().maxRSS * 1024;
    return result;
  }

  private play(worker: Worker, request: ChunkRequest): Promise<ChunkAnswer> {
    return new Promise((resolve, reject) => {
      const answered = (answer: ChunkAnswer) => {
        worker.off("error", failed);
        resolve(answer);
      };
      const failed = (error: Error) => {
        worker.off("message", answered);
        reject(error);
      };
      worker.once("message", answered);
      worker.once("error", failed);
      worker.postMessage(request);
    });
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((worker) => worker.terminate()));
  }
}
