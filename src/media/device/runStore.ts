import { RunStore } from "../runs";
import { logError } from "./log";
import { BrowserFileStore, type StoredFile } from "./store";

const FILE = "onvessa-run.json";
const LOCK = "onvessa-run";
/** Far past any log a run writes (500 events take about 22 KB); a longer file is not read. */
const LIMIT = 1 << 20;

/**
 * The kept run, in a file beside the high-score file: the same store with the same fallback. A
 * Web Lock marks the tab that keeps it. Claiming steals the lock, so the tab that last started or
 * resumed a run keeps it, and the tab that had it hears so and writes nothing more.
 */
export class DeviceRunStore extends RunStore {
  private file: Promise<StoredFile> | undefined;
  /** Stands for the claim in force; a lock granted or stolen under an older one is not ours. */
  private ticket: object | undefined;
  /** Another tab stole the lock: nothing is written until this one claims again. */
  private lost = false;
  /** Settles once the lock is granted (or cannot be), so no write goes ahead of it. */
  private granted: Promise<void> = Promise.resolve();
  private letGo: (() => void) | undefined;

  override async read(): Promise<string> {
    const text = await (await this.open()).read(LIMIT);
    if (text === null) throw new Error(`The kept run in ${FILE} is over ${LIMIT} bytes`);
    return text;
  }

  override async write(text: string): Promise<void> {
    await this.granted;
    if (!this.lost) await (await this.open()).write(text);
  }

  override async remove(): Promise<void> {
    await this.granted;
    if (this.lost) return;
    const file = await this.open();
    this.file = undefined;
    await file.remove();
  }

  override claim(lost: () => void): void {
    if (this.ticket) return;
    const ticket = {};
    this.ticket = ticket;
    this.lost = false;
    // Every browser the game targets has Web Locks; one without keeps the run unguarded.
    const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
    if (!locks) return;
    this.granted = new Promise<void>((granted) => {
      locks
        .request(LOCK, { steal: true }, () => {
          granted();
          if (this.ticket !== ticket) return undefined;
          return new Promise<void>((done) => (this.letGo = done));
        })
        .catch((error: unknown) => {
          granted();
          if (this.ticket !== ticket) return;
          if (error instanceof DOMException && error.name === "AbortError") {
            this.ticket = undefined;
            this.letGo = undefined;
            this.lost = true;
            lost();
          } else {
            logError(error);
          }
        });
    });
  }

  override release(): void {
    this.ticket = undefined;
    this.letGo?.();
    this.letGo = undefined;
  }

  /** Opened on demand, and again after a removal or a failure, which create it anew. */
  private open(): Promise<StoredFile> {
    this.file ??= new BrowserFileStore().open(FILE).then(
      ({ file }) => file,
      (error: unknown) => {
        this.file = undefined;
        throw error;
      },
    );
    return this.file;
  }
}
