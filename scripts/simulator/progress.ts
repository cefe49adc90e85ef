/** How often the progress line is redrawn, at most. */
const REDRAW_MS = 250;

/** A line on a terminal that says how far a long simulation is; on anything else it writes nothing. */
export class Progress {
  private done = 0;
  private drawn = 0;
  private readonly began = performance.now();

  constructor(
    private readonly stream: NodeJS.WriteStream,
    private readonly total: number,
  ) {}

  private get shown(): boolean {
    return this.stream.isTTY === true;
  }

  add(runs: number): void {
    this.done += runs;
    const now = performance.now();
    if (!this.shown || (now - this.drawn < REDRAW_MS && this.done < this.total)) return;
    this.drawn = now;
    const seconds = (now - this.began) / 1000;
    const speed = this.done / seconds;
    const left = Math.ceil((this.total - this.done) / speed);
    const time = left >= 60 ? `${Math.floor(left / 60)} min ${left % 60} s` : `${left} s`;
    const share = ((100 * this.done) / this.total).toFixed(0);
    this.stream.write(
      `\r${this.done} of ${this.total} runs (${share}%), ${speed.toFixed(0)} runs per second, ${time} left\x1b[K`,
    );
  }

  /** Clears the line, so the report starts on a clean one. */
  end(): void {
    if (this.shown && this.drawn > 0) this.stream.write("\r\x1b[K");
  }
}
