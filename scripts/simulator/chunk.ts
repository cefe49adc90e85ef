import type { Breach, SimulationOptions } from "./simulator";
import type { Tally } from "./tally";
import type { WeightChange } from "./weights";

/** What a worker is asked: some runs in a row of one simulation, with the tables' weights changed or not. */
export interface ChunkRequest {
  options: Omit<SimulationOptions, "tables">;
  changes?: readonly WeightChange[];
}

/** What a worker answers: a tally of those runs alone, so answers merge in any order. */
export interface ChunkAnswer {
  first: number;
  /** The runs asked for: the next chunk starts after them. */
  runs: number;
  tally: Tally;
  breach?: Breach;
  log?: string;
}
