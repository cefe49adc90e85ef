import type { EventTables, Row } from "../../src/logic/chain";
import { className } from "./kinds";

/** The tables whose rows have weights a designer may change. */
export const WEIGHTED_TABLES = ["normal", "cave", "night", "penalty"] as const;
export type WeightedTable = (typeof WEIGHTED_TABLES)[number];

/** One changed weight: the row of this kind in this table gets this weight. */
export interface WeightChange {
  table: WeightedTable;
  kind: string;
  weight: number;
}

/** The kind of a row, whether the row holds its class or a factory beside its kind. */
export function rowKind(row: Row): unknown {
  const entry = row as { kind?: unknown; value: unknown };
  return "kind" in entry ? entry.kind : entry.value;
}

/** A row's kind and weight as a report names them. */
export function rowEntry(row: Row): [string, number] {
  return [className(rowKind(row)), row.weight];
}

/** A weights file's changes, or an error that says what in it is wrong. */
export function parseWeights(text: string): WeightChange[] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    throw new Error(`the weights file is not JSON: ${(error as Error).message}`);
  }
  if (!Array.isArray(data))
    throw new Error('the weights file must hold a list of {"table", "kind", "weight"}');
  return data.map((entry: unknown, i) => {
    const { table, kind, weight } = (entry ?? {}) as Record<string, unknown>;
    if (typeof table !== "string" || !(WEIGHTED_TABLES as readonly string[]).includes(table)) {
      throw new Error(`entry ${i + 1} of the weights file names no table: use ${WEIGHTED_TABLES.join(", ")}`);
    }
    if (typeof kind !== "string") throw new Error(`entry ${i + 1} of the weights file names no kind`);
    if (typeof weight !== "number" || !Number.isSafeInteger(weight) || weight < 0) {
      throw new Error(`entry ${i + 1} of the weights file needs a whole weight of 0 or more`);
    }
    return { table: table as WeightedTable, kind, weight };
  });
}

/** The tables with the changed weights; a change whose kind has no row in its table is an error. */
export function applyWeights(tables: EventTables, changes: readonly WeightChange[]): EventTables {
  const changed: EventTables = { ...tables };
  for (const { table, kind, weight } of changes) {
    const rows = changed[table];
    if (!rows.some((row) => className(rowKind(row)) === kind)) {
      throw new Error(`the weights file names ${kind}, which has no row in the table ${table}`);
    }
    changed[table] = rows.map((row) => (className(rowKind(row)) === kind ? { ...row, weight } : row));
  }
  // the night rows only join the normal ones, so they alone may all be 0
  for (const table of ["normal", "cave", "penalty"] as const) {
    if (changed[table].every((row) => row.weight === 0)) {
      throw new Error(`the weights file leaves every row of the table ${table} at weight 0`);
    }
  }
  return changed;
}
