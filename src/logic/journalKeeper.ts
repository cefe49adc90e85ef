import type { JournalFile } from "../media/journalFile";
import { Journal, type JournalRun } from "./journal";
import { UnreadableJournal } from "./unreadableJournal";

/**
 * Keeps the journal in its file. A finished run enters the journal in memory at once and is owed
 * to the file until a write has taken it: the owed runs wait beside the file, so a page closed
 * meanwhile loses none, and a write is tried again at the next run, whenever the page is hidden,
 * and at the next start-up. A write takes the lock, reads the file again and adds the
 * owed runs it lacks, so runs that two tabs finish together both stay. A file that holds no
 * journal is set aside under another name, logged once, and a new journal begins.
 */
export class JournalKeeper {
  journal = new Journal();
  /** Finished runs the file has not taken yet, oldest first. */
  private owed: JournalRun[] = [];
  /** Runs this page has written, which another page's write from a stale read may drop. */
  private written: JournalRun[] = [];
  private work: Promise<void> = Promise.resolve();
  private writeQueued = false;
  /** A later build's journal is left alone; saying so once is enough. */
  private toldNewer = false;

  constructor(
    private readonly file: JournalFile,
    private readonly logError: (error: unknown) => void,
  ) {}

  /** Settles once the file work is done, with any work that work asked for in turn. */
  get idle(): Promise<void> {
    const work = this.work;
    return work.then(() => (this.work === work ? undefined : this.idle));
  }

  /** At start-up: reads the journal and what an earlier page left owed beside it. */
  load(): Promise<void> {
    this.file.onHidden(() => this.flush());
    this.file.onWritten(() => this.recheck());
    this.enqueue(() =>
      this.file.lock(async () => {
        const stored = await this.readStored();
        if (stored) {
          // runs finished while it was read stay in memory
          stored.merge(this.owed);
          this.journal = stored;
        }
      }),
    );
    this.enqueue(async () => {
      const kept = this.decode(this.file.readKept());
      if (kept instanceof Journal && kept.runs.length > 0) {
        for (const run of [...kept.runs].reverse()) this.owe(run);
        this.save();
      }
    });
    return this.work;
  }

  /**
   * A run has ended: it shows in the journal at once and is kept beside the file; `flush` writes
   * it, once the screens it ended on have come to rest.
   */
  record(run: JournalRun): void {
    this.owe(run);
    this.keep();
  }

  /** Writes what is owed, in the background; with nothing owed it does nothing at all. */
  flush(): void {
    if (this.owed.length > 0) this.save();
  }

  private owe(run: JournalRun): void {
    if (this.owed.some((owed) => owed.ended === run.ended && JSON.stringify(owed) === JSON.stringify(run)))
      return;
    this.owed.push(run);
    if (!this.journal.has(run)) this.journal.add(run);
  }

  /** One write at a time; a write already waiting takes every run owed by the time it starts. */
  private save(): void {
    if (this.writeQueued) return;
    this.writeQueued = true;
    this.enqueue(() => {
      this.writeQueued = false;
      return this.file.lock(() => this.write());
    });
  }

  private async write(): Promise<void> {
    if (this.owed.length === 0) return;
    const stored = await this.readStored();
    if (!stored) return;
    const taken = [...this.owed];
    stored.merge(taken);
    await this.file.write(stored.encode());
    this.written = [...this.written, ...taken].slice(-Journal.KEPT);
    this.owed = this.owed.filter((run) => !taken.includes(run));
    if (this.owed.length === 0) this.file.dropKept();
    stored.merge(this.owed);
    this.journal = stored;
  }

  /**
   * Another page wrote the journal, maybe from a read that missed this page's last write (a store
   * whose pages see each other's writes late, as localStorage): the runs of this page that the
   * file lacks, and that it would still keep in full, are owed again. The file is read afresh
   * under the lock, as the news of a write can come after this page's own later one.
   */
  private recheck(): void {
    this.enqueue(() =>
      this.file.lock(async () => {
        const stored = await this.readStored();
        if (!stored) return;
        const dropped = this.written.filter((run) => !stored.has(run) && stored.keeps(run));
        if (dropped.length === 0) return;
        this.written = this.written.filter((run) => !dropped.includes(run));
        for (const run of dropped) this.owe(run);
        this.keep();
        this.save();
      }),
    );
  }

  /**
   * The journal in the file, under the lock. One that holds no journal is set aside and a new one
   * written in its place; a later build's is left alone, and undefined tells the caller so.
   */
  private async readStored(): Promise<Journal | undefined> {
    const text = await this.file.read();
    const found = this.decode(text);
    if (found instanceof Journal) return found;
    if (found.newer) {
      if (!this.toldNewer) this.logError(found);
      this.toldNewer = true;
      return undefined;
    }
    await this.file.setAside();
    const fresh = new Journal();
    await this.file.write(fresh.encode());
    this.logError(new Error(`The journal could not be read and is set aside: ${found.message}`));
    return fresh;
  }

  private decode(text: string | null): Journal | UnreadableJournal {
    try {
      const journal = Journal.decode(text);
      if (journal.dropped > 0)
        this.logError(new Error(`The journal holds ${journal.dropped} invalid runs; they are left out`));
      return journal;
    } catch (error) {
      if (error instanceof UnreadableJournal) return error;
      throw error;
    }
  }

  /** While the file is behind, the owed runs also live beside it. */
  private keep(): void {
    try {
      const owed = new Journal();
      owed.merge(this.owed);
      this.file.keep(owed.encode());
    } catch (error) {
      this.logError(error);
    }
  }

  private enqueue(work: () => Promise<void>): void {
    this.work = this.work.then(work).catch((error: unknown) => this.logError(error));
  }
}
