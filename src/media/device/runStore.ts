import { RunStore } from "../runs";
import { LocalStorageFile } from "./local";
import { logError } from "./log";
import { BrowserFileStore, type FallbackFile, type FileStore, type OpenedFile } from "./store";

const FILE = "onvessa-run.json";
const LOCK = "onvessa-run";
/** Far past any log a run writes (the size of a long one is with `RunLog.encode`); a longer file is not read. */
const LIMIT = 1 << 20;

/**
 * The kept run, in a file beside the high-score file: the same store with the same fallback. A
 * Web Lock marks the tab that keeps it. A tab asks for the lock only if it is free, so a second
 * tab opened while the first plays neither resumes nor overwrites that run: it plays its own
 * without keeping it, and the first tab's run stays whole.
 *
 * The file can lag behind what the player saw (its writes take a while, and may fail while the
 * store is full), so each state is first copied into localStorage, which answers at once. The
 * copy stands until the file holds the same text; while it stands, it is the newer of the two.
 */
export class DeviceRunStore extends RunStore {
  /** The run shares the high-score file's store, its fallback and its page-hidden notices. */
  constructor(
    build: string,
    private readonly store: FileStore = new BrowserFileStore(),
  ) {
    super(build);
  }

  private file: Promise<OpenedFile> | undefined;
  /** The file once opened: the copy is written at once, so it cannot wait for the file to open. */
  private opened: OpenedFile | undefined;
  /** Whether this tab keeps the run, once asked; no write goes ahead of the answer. */
  private claimed: Promise<boolean> | undefined;
  private holding = false;
  private letGo: (() => void) | undefined;
  /** The text last copied into localStorage beside the file, while the file lacks it. */
  private copied: string | undefined;
  /** One failed copy of a run is logged; the ones after it would say the same. */
  private copyFailed = false;

  override get keeping(): boolean {
    return this.holding;
  }

  override async read(): Promise<string> {
    const opened = await this.open();
    const copy = opened.fallback ? opened.fallback.readNow(LIMIT) : "";
    const text = copy === "" ? await opened.file.read(LIMIT) : copy;
    if (text === null) throw new Error(`The kept run in ${FILE} is over ${LIMIT} bytes`);
    return text;
  }

  override writeNow(text: string): void {
    const opened = this.opened;
    if (!this.holding || !opened) return;
    // Where the file itself lives in localStorage, it is written at once.
    const instant: FallbackFile | undefined =
      opened.fallback ?? (opened.file instanceof LocalStorageFile ? opened.file : undefined);
    try {
      instant?.writeNow(text);
      if (opened.fallback) this.copied = text;
    } catch (error) {
      // An older copy must not stand for a run the file has moved past.
      this.copied = undefined;
      try {
        opened.fallback?.remove();
      } catch {
        // the same refusal, already logged below
      }
      if (!this.copyFailed) logError(error);
      this.copyFailed = true;
    }
  }

  override async write(text: string): Promise<void> {
    if (!(await this.claimed)) return;
    const opened = await this.open();
    await opened.file.write(text);
    if (opened.fallback && this.copied === text) {
      this.copied = undefined;
      opened.fallback.remove();
    }
  }

  override async remove(): Promise<void> {
    if (!(await this.claimed)) return;
    const opened = await this.open();
    this.copied = undefined;
    opened.fallback?.remove();
    await opened.file.remove();
  }

  override claim(): Promise<boolean> {
    return (this.claimed ??= this.ask());
  }

  override release(): void {
    this.claimed = undefined;
    this.holding = false;
    this.copyFailed = false;
    this.letGo?.();
    this.letGo = undefined;
  }

  /** The lock, only if no other tab holds it; a tab that is refused may ask again later. */
  private ask(): Promise<boolean> {
    // Every browser the game targets has Web Locks; one without keeps the run unguarded.
    const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
    if (!locks) {
      this.holding = true;
      return Promise.resolve(true);
    }
    return new Promise<boolean>((answer) => {
      const refused = (): void => {
        this.claimed = undefined;
        this.holding = false;
        answer(false);
      };
      locks
        .request(LOCK, { ifAvailable: true }, (lock) => {
          if (!lock) return refused();
          this.holding = true;
          answer(true);
          return new Promise<void>((done) => (this.letGo = done));
        })
        .catch((error: unknown) => {
          logError(error);
          refused();
        });
    });
  }

  /** Opened on demand, and again after a failure to open; the file reopens itself after others. */
  private open(): Promise<OpenedFile> {
    this.file ??= this.store.open(FILE).then(
      (opened) => (this.opened = opened),
      (error: unknown) => {
        this.file = undefined;
        throw error;
      },
    );
    return this.file;
  }
}
