import { RunStore } from "../runs";
import { logError } from "./log";
import { BrowserFileStore, type FileStore, type StoredFile } from "./store";

const FILE = "onvessa-run.json";
const LOCK = "onvessa-run";
/** Far past any log a run writes (the size of a long one is with `RunLog.encode`); a longer file is not read. */
const LIMIT = 1 << 20;

/**
 * The kept run, in a file beside the high-score file: the same store with the same fallback. A
 * Web Lock marks the tab that keeps it. A tab asks for the lock only if it is free, so a second
 * tab opened while the first plays neither resumes nor overwrites that run: it plays its own
 * without keeping it, and the first tab's run stays whole.
 */
export class DeviceRunStore extends RunStore {
  /** The run shares the high-score file's store, its fallback and its page-hidden notices. */
  constructor(
    build: string,
    private readonly store: FileStore = new BrowserFileStore(),
  ) {
    super(build);
  }

  private file: Promise<StoredFile> | undefined;
  /** Whether this tab keeps the run, once asked; no write goes ahead of the answer. */
  private claimed: Promise<boolean> | undefined;
  private letGo: (() => void) | undefined;

  override async read(): Promise<string> {
    const text = await (await this.open()).read(LIMIT);
    if (text === null) throw new Error(`The kept run in ${FILE} is over ${LIMIT} bytes`);
    return text;
  }

  override async write(text: string): Promise<void> {
    if (await this.claimed) await (await this.open()).write(text);
  }

  override async remove(): Promise<void> {
    if (!(await this.claimed)) return;
    const file = await this.open();
    this.file = undefined;
    await file.remove();
  }

  override claim(): Promise<boolean> {
    return (this.claimed ??= this.ask());
  }

  override release(): void {
    this.claimed = undefined;
    this.letGo?.();
    this.letGo = undefined;
  }

  /** The lock, only if no other tab holds it; a tab that is refused may ask again later. */
  private ask(): Promise<boolean> {
    // Every browser the game targets has Web Locks; one without keeps the run unguarded.
    const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
    if (!locks) return Promise.resolve(true);
    return new Promise<boolean>((answer) => {
      const refused = (): void => {
        this.claimed = undefined;
        answer(false);
      };
      locks
        .request(LOCK, { ifAvailable: true }, (lock) => {
          if (!lock) return refused();
          answer(true);
          return new Promise<void>((done) => (this.letGo = done));
        })
        .catch((error: unknown) => {
          logError(error);
          refused();
        });
    });
  }

  /** Opened on demand, and again after a removal or a failure, which create it anew. */
  private open(): Promise<StoredFile> {
    this.file ??= this.store.open(FILE).then(
      ({ file }) => file,
      (error: unknown) => {
        this.file = undefined;
        throw error;
      },
    );
    return this.file;
  }
}
