import type { WeightedEntry } from "../types";

/**
 * Every random decision of the game; tests replace `next` to script the draws. The game draws
 * only through the operations below, never `next` itself, so a listener hears every draw.
 */
export class Random {
  /** Hears each value drawn, in order: the run log keeps them to replay the run. One at a time. */
  static listener: ((value: number) => void) | undefined;

  static next(): number {
    return Math.random();
  }

  private static draw(): number {
    const value = Random.next();
    Random.listener?.(value);
    return value;
  }

  static max(n: number): number {
    return Math.floor(Random.draw() * n);
  }

  static passes(chance: number): boolean {
    return Random.draw() < chance;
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
    let roll = Math.floor(Random.draw() * sum);
    let i = 0;
    while (i < list.length - 1 && roll >= list[i].weight) {
      roll -= list[i].weight;
      i++;
    }
    return list[i].value;
  }
}
