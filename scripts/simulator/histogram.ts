/** How often each whole value came: a run's figures kept as counts, so memory stays flat however many runs. */
export class Histogram {
  readonly counts = new Map<number, number>();

  add(value: number, times = 1): void {
    this.counts.set(value, (this.counts.get(value) ?? 0) + times);
  }

  merge(other: Histogram): void {
    for (const [value, n] of other.counts) this.add(value, n);
  }

  get total(): number {
    let n = 0;
    for (const count of this.counts.values()) n += count;
    return n;
  }

  /** The values with their counts, smallest first. */
  sorted(): [number, number][] {
    return [...this.counts].sort((a, b) => a[0] - b[0]);
  }

  /** The smallest value at or above the share q of all values (q = 0.5: the median). */
  quantile(q: number): number | undefined {
    const sorted = this.sorted();
    const total = this.total;
    const rank = Math.min(total - 1, Math.floor(q * total));
    let seen = 0;
    for (const [value, n] of sorted) {
      seen += n;
      if (seen > rank) return value;
    }
    return undefined;
  }

  mean(): number {
    let sum = 0;
    for (const [value, n] of this.counts) sum += value * n;
    return sum / this.total;
  }

  /** How many values are above each of 0 .. the largest, in order. */
  above(): number[] {
    const sorted = this.sorted();
    const last = sorted.at(-1)?.[0] ?? -1;
    const result: number[] = [];
    let left = this.total;
    let i = 0;
    for (let value = 0; value <= last; value++) {
      while (i < sorted.length && sorted[i][0] <= value) left -= sorted[i++][1];
      result.push(left);
    }
    return result;
  }

  /** From a copy made by structured clone, which keeps the map but not the class. */
  static revive(data: { counts: Map<number, number> }): Histogram {
    const histogram = new Histogram();
    for (const [value, n] of data.counts) histogram.add(value, n);
    return histogram;
  }
}
