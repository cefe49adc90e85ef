import type { WeightedEntry } from "../types";

/** Every random decision of the game; tests replace `next` to script the draws. */
export class Random {
  static next(): number {
    return Math.random();
  }

  static max(n: number): number {
    return Math.floor(Random.next() * n);
  }

  static passes(chance: number): boolean {
    return Random.next() < chance;
  }

  static element<T>(list: readonly T[]): T | undefined {
    return list[Random.max(list.length)];
  }

  /** A member of a numeric enum; string members (reverse mappings included) are skipped. */
  static enum<E extends Record<string, string | number>>(enumeration: E): E[keyof E] | undefined {
    const members = Object.values(enumeration).filter((v) => typeof v === "number") as E[keyof E][];
    return members[Random.max(members.length)];
  }

  static weighted<T>(list: readonly WeightedEntry<T>[], total?: number): T {
    const sum = list.reduce((acc, entry) => acc + entry.weight, 0);
    if (total !== undefined && total !== sum) {
      throw new Error(`weighted list probabilities do not add up to ${total}`);
    }
    let roll = Math.floor(Random.next() * sum);
    let i = 0;
    while (i < list.length - 1 && roll >= list[i].weight) {
      roll -= list[i].weight;
      i++;
    }
    return list[i].value;
  }
}
