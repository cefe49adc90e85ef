/*
 * Checks how the high-score table is parsed, ordered, saved and merged when several pages share
 * one file. The early tests work on text and rows alone; the later ones open Page objects on a
 * MemoryStore, which plays the files, the lock and the page events. A page reads the table in
 * initialize, finish enters a run in memory, and save carries it to the file while the fallback
 * file keeps a copy until the write succeeds. Tests change the file's text or its failure counters
 * between these steps, so their order decides which read or write is affected.
 */
import { describe, expect, it } from "vitest";
import { DeviceHistoryManager } from "../src/media/device/history";
import type { FallbackFile, FileStore, OpenedFile, StoredFile } from "../src/media/device/store";
import { HistoryManager, type RunRecord } from "../src/media/history";

/**
 * The date of all pages here, so two runs with the same score give identical rows, the hardest
 * case for merging.
 */
const TODAY = "12/23/2026";

/** Every call waits a turn, so two pages' saves interleave the way they would in a browser. */
const turn = () => new Promise<void>((done) => setTimeout(done, 0));
/** Enough turns for a save to read, merge and write. */
async function idle(): Promise<void> {
  // A fixed count, not a signal: work that came to need more timer turns than this would be
  // checked before it is done.
  for (let i = 0; i < 10; i++) await turn();
}

/** A file in memory that can be told to fail its next reads or writes. */
class MemoryFile implements StoredFile, FallbackFile {
  /**
   * How many of the coming reads throw; each failing read uses up one.
   */
  failReads = 0;
  failWrites = 0;
  reads = 0;
  writes: string[] = [];

  constructor(public text: string | undefined) {}

  readNow(limit: number): string | null {
    this.reads++;
    // The decrement yields the old, positive value, so the branch is taken and the counter drops:
    // with 2, two reads throw and the third succeeds. Testing > 0 first keeps it from going below
    // zero.
    if (this.failReads > 0 && this.failReads--) throw new Error("scripted read failure");
    // An absent file reads as empty text. Null is kept for a text over the limit; one of exactly
    // the limit is still returned.
    const text = this.text ?? "";
    return text.length > limit ? null : text;
  }

  writeNow(text: string): void {
    // Throws ahead of both assignments, so a failed write leaves the text and the list of writes
    // as they were.
    if (this.failWrites > 0 && this.failWrites--) throw new Error("scripted write failure");
    this.writes.push(text);
    this.text = text;
  }

  remove(): void {
    // Undefined means no file, which tests tell apart from the empty text of a new one.
    this.text = undefined;
  }

  /** Copies set aside, by name. */
  aside = new Map<string, string | undefined>();

  async setAside(name: string): Promise<void> {
    await turn();
    // A copy under another name; the file itself keeps its text until something is written.
    this.aside.set(name, this.text);
  }

  async read(limit: number): Promise<string | null> {
    // The turn comes before the read, so another page may change the file between the call and the
    // moment its text is taken.
    await turn();
    return this.readNow(limit);
  }

  private watchers: (() => void)[] = [];

  /**
   * Watchers are called by writtenElsewhere only. A plain write does not tell them, so pages on
   * one store learn of each other's saves by reading.
   */
  onWritten(callback: () => void): void {
    this.watchers.push(callback);
  }

  /** The pages watching hear that another page wrote; the file holds `text` by then. */
  writtenElsewhere(text: string): void {
    this.text = text;
    for (const watcher of this.watchers) watcher();
  }

  async write(text: string): Promise<void> {
    await turn();
    this.writeNow(text);
  }
}

/** One origin's store, shared by every page opened on it. */
class MemoryStore implements FileStore {
  /**
   * Starts as an existing file of zero bytes, while the fallback file below starts absent.
   */
  readonly file = new MemoryFile("");
  readonly fallbackFile = new MemoryFile(undefined);
  /**
   * When false, lock runs its task at once and the tasks of two pages can overlap.
   */
  hasLocks = true;
  private held: Promise<void> = Promise.resolve();
  private hidden: (() => void)[] = [];

  async open(): Promise<OpenedFile> {
    // The same two objects for each caller, which is how one page's write becomes visible to the
    // others.
    return { file: this.file, fallback: this.fallbackFile };
  }

  /**
   * Chains each task behind the one before, so a page's read, merge and write finish before the
   * next page's begin. The name is ignored: there is one queue for the whole store.
   */
  lock(_name: string, task: () => Promise<void>): Promise<void> {
    if (!this.hasLocks) return task();
    const run = this.held.then(task);
    // The queue goes on from a version that cannot reject, so a failed task does not block the
    // next; the caller still gets the failure through run.
    this.held = run.catch(() => {});
    return run;
  }

  /** Pages holding the owed mark, by name. */
  private marks = new Map<string, number>();

  /**
   * Counts holders, so with two pages marking one name, a release by one leaves it marked for the
   * other. The held flag makes a second call of the same release do nothing.
   */
  mark(name: string): () => void {
    this.marks.set(name, (this.marks.get(name) ?? 0) + 1);
    let held = true;
    return () => {
      if (held) this.marks.set(name, this.marks.get(name)! - 1);
      held = false;
    };
  }

  async marked(name: string): Promise<boolean> {
    return (this.marks.get(name) ?? 0) > 0;
  }

  /** Every page open so far is closed: the marks they held go with them. */
  closePages(): void {
    // Only the marks go; the page objects and the callbacks they gave to onHidden stay.
    this.marks.clear();
  }

  onHidden(callback: () => void): void {
    this.hidden.push(callback);
  }

  hide(): void {
    // Callbacks are called without waiting for work they start, so tests idle before they look at
    // the file.
    for (const callback of this.hidden) callback();
  }
}

/** A page of the game on the store: its errors are kept, and a run is logged with a given score. */
class Page extends DeviceHistoryManager {
  errors: unknown[] = [];

  override today(): string {
    return TODAY;
  }

  override logError(error: unknown): void {
    // Collected in order instead of reported, so tests can compare the exact list of messages.
    this.errors.push(error);
  }

  /** A run of `score` (a multiple of 50) entered into the table. */
  finish(score: number): number {
    // Resets the counters of an earlier run, so the score comes from party members alone at 50
    // points each: 500 is 10 members. The returned place counts from 0.
    this.clear();
    this.partyMembers = score / 50;
    return this.log();
  }
}

async function open(store: MemoryStore): Promise<Page> {
  const page = new Page(store);
  await page.initialize();
  // Lets writes begun at start-up, such as one owed from the fallback file, finish before the test
  // goes on.
  await idle();
  return page;
}

/**
 * The text a page would write for these rows, so comparing strings checks content and order
 * together.
 */
const table = (...rows: RunRecord[]) => JSON.stringify(rows);
const messages = (page: Page) => page.errors.map((error) => (error as Error).message);

describe("a stored row", () => {
  // Rows are given as raw JSON because some cannot come out of JSON.stringify: 1e400 parses to
  // Infinity, which it would turn into null. February 29 passes for 2024, a leap year, and not for
  // 2025.
  it.each([
    ['["1/5/2025",0]', true],
    ['["12/23/2026",750]', true],
    ['["2/29/2024",100]', true],
    [`["12/31/9999",${HistoryManager.MAX_SCORE}]`, true],
    ['["01/5/2025",100]', false],
    ['["1/05/2025",100]', false],
    ['["0/5/2025",100]', false],
    ['["13/5/2025",100]', false],
    ['["1/32/2025",100]', false],
    ['["2/29/2025",100]', false],
    ['["4/31/2025",100]', false],
    ['["1/5/25",100]', false],
    ['["1/5/0202",100]', false],
    ['[" 1/5/2025",100]', false],
    ['["1/5/2025\\n",100]', false],
    ['["HHHHPESD",100]', false],
    ['["1/5/2025",-1]', false],
    ['["1/5/2025",2.5]', false],
    ['["1/5/2025",1e400]', false],
    [`["1/5/2025",${HistoryManager.MAX_SCORE + 1}]`, false],
    ['["1/5/2025","100"]', false],
    ['["1/5/2025",100,1]', false],
    ['[100,"1/5/2025"]', false],
    ['"1/5/2025"', false],
  ])("%s is a run: %s", (row, valid) => {
    expect(HistoryManager.parseTable(`[${row}]`)).toEqual({
      runs: valid ? [JSON.parse(row)] : [],
      dropped: valid ? 0 : 1,
    });
  });

  it("of the widest date and the largest score fills one table line but for one dot between them", () => {
    // The date takes 10 characters and the dot 1, which leaves 13 digits for the largest score: 10
    // + 1 + 13 = 24.
    expect(`12/31/9999.${HistoryManager.MAX_SCORE}`).toHaveLength(24);
    const history = Object.assign(new HistoryManager(), { today: () => "12/31/2026" });
    // A 16-digit count against a 13-digit limit, so log has to cap the score for the next check to
    // hold.
    history.peopleHelped = 10 ** 15;
    history.log();
    expect(history.runs).toEqual([["12/31/2026", HistoryManager.MAX_SCORE]]);
  });
});

describe("a stored table", () => {
  it("keeps the valid rows of a long table, the nine best in order, and logs the others once", () => {
    const rows: unknown[] = Array.from({ length: 3_000 }, (_, i) => ["1/5/2025", i]);
    // Two invalid rows in the middle, a negative score and a date with a trailing space. The
    // second carries 2,999, so it would show up among the nine best if it were kept.
    rows.splice(1_500, 0, ["1/5/2025", -5], ["1/5/2025 ", 2_999]);
    const text = JSON.stringify(rows);
    // Guards the set-up: beyond the limit the text would be refused whole and no row looked at. At
    // up to 18 characters a row it comes to about 54,000.
    expect(text.length).toBeLessThan(HistoryManager.MAX_FILE);
    const page = new Page();
    expect(page.readTable(text).map((r) => r[1])).toEqual([
      2999, 2998, 2997, 2996, 2995, 2994, 2993, 2992, 2991,
    ]);
    expect(messages(page)).toEqual(["The high-score file holds 2 invalid rows; they are left out"]);
  });

  it("is put in order, best first, keeping the stored order of equal scores", () => {
    const text = table(["1/1/2025", 700], ["1/2/2025", 1_000_000], ["1/3/2025", 700], ["1/4/2025", 900]);
    expect(HistoryManager.parseTable(text).runs).toEqual([
      ["1/2/2025", 1_000_000],
      ["1/4/2025", 900],
      ["1/1/2025", 700],
      ["1/3/2025", 700],
    ]);
  });

  // Null is what a file's read returns for a text over its limit. The last entry is valid JSON of
  // 65,536 + 2 characters, so only the length check can refuse it.
  it.each([
    ["text", "not json", /JSON/],
    ["an object", '{"runs":[]}', /does not hold a table/],
    ["a cut table", '[["1/5/2025",750]', /JSON/],
    ["a blank", " ", /JSON/],
    ["a file the store did not read for its size", null, /longer than 65536 bytes/],
    ["a text past 64 KB", `[${" ".repeat(HistoryManager.MAX_FILE)}]`, /longer than 65536 bytes/],
  ])("%s is not a table", (_, text, message) => {
    expect(() => HistoryManager.parseTable(text)).toThrow(message);
  });

  it("of zero bytes is the empty table of a new file, and logs nothing", () => {
    const page = new Page();
    expect(page.readTable("")).toEqual([]);
    expect(page.errors).toEqual([]);
  });
});

describe("the rows a copy holds beyond a table", () => {
  const old: RunRecord = ["1/5/2025", 300];
  it.each<[string, RunRecord[], RunRecord[], RunRecord[]]>([
    ["none of a copy of the table", [old, [TODAY, 400]], [[TODAY, 400], old], []],
    ["a row as often as the copy holds it more often", [old, old, old], [old], [old, old]],
    ["none where the table holds a row more often", [old], [old, old], []],
    ["new rows, whatever their order", [[TODAY, 50], old], [old], [[TODAY, 50]]],
  ])("are %s", (_, rows, table, beyond) => {
    // Equal rows are told apart by count alone, as a row holds just a date and a score: three in
    // the copy against one in the table leave two, one against two leaves none.
    expect(HistoryManager.beyond(rows, table)).toEqual(beyond);
  });
});

describe("the high-score file of a page", () => {
  it("is saved as soon as the run is entered, and a second save changes nothing", async () => {
    const store = new MemoryStore();
    const page = await open(store);
    page.finish(500);
    // Not awaited yet: the fallback copy has to be there when save hands back its promise, before
    // a single turn has passed.
    const saving = page.save();
    // Beside the file until the write is done, so closing the page meanwhile loses nothing.
    expect(store.fallbackFile.text).toBe(table([TODAY, 500]));
    await saving;
    expect(store.fallbackFile.text).toBeUndefined();
    await page.save();
    // The second save writes again with identical text, which shows that the run was not merged in
    // twice.
    expect(store.file.writes).toEqual([table([TODAY, 500]), table([TODAY, 500])]);
    expect(page.errors).toEqual([]);
  });

  it.each([
    ["one after the other", false],
    ["at the same moment", true],
  ])("keeps the runs of two pages that save %s", async (_, together) => {
    const store = new MemoryStore();
    store.file.text = table(["1/5/2025", 750]);
    // Both pages read the file before either enters a run, so neither table holds the other's
    // score. The later save has to read the file again to keep both.
    const [a, b] = [await open(store), await open(store)];
    a.finish(500);
    b.finish(600);
    if (together) await Promise.all([a.save(), b.save()]);
    else {
      await a.save();
      await b.save();
    }
    const both = table(["1/5/2025", 750], [TODAY, 600], [TODAY, 500]);
    expect(store.file.text).toBe(both);
    // The page that saved first sees the other's run at its next save.
    await a.save();
    expect(JSON.stringify(a.runs)).toBe(both);
  });

  it.each<[string, RunRecord[], RunRecord[]]>([
    [
      "its run is entered again",
      [[TODAY, 600]],
      [
        [TODAY, 600],
        [TODAY, 500],
      ],
    ],
    [
      "its run, no longer among the nine best, stays out",
      Array.from({ length: 9 }, (): RunRecord => ["1/5/2025", 900]),
      Array.from({ length: 9 }, (): RunRecord => ["1/5/2025", 900]),
    ],
    // the news of a write made before this page's own comes after it: the file already has both
    [
      "its run, still in the file, is not entered twice",
      [
        [TODAY, 600],
        [TODAY, 500],
      ],
      [
        [TODAY, 600],
        [TODAY, 500],
      ],
    ],
  ])("written over by a page whose read missed its last write: %s", async (_, written, expected) => {
    const store = new MemoryStore();
    const page = await open(store);
    page.finish(500);
    await page.save();
    const writes = store.file.writes.length;
    // Nothing calls save after this; the page has to react to the news by itself, and idle gives
    // it time to.
    store.file.writtenElsewhere(table(...written));
    await idle();
    expect(store.file.text).toBe(table(...expected));
    // A write is due only where the file lacks the run: one row against two expected gives 1,
    // while nine against nine and two against two give 0.
    expect(store.file.writes.length - writes).toBe(written.length < expected.length ? 1 : 0);
    expect(page.errors).toEqual([]);
  });

  it.each<[string, RunRecord[], number[], RunRecord[]]>([
    [
      "three pages' runs of 250 on one day",
      [],
      [250, 250, 250],
      [
        [TODAY, 250],
        [TODAY, 250],
        [TODAY, 250],
      ],
    ],
    [
      "two pages' runs of 450 beside an older 450 of the same day",
      [[TODAY, 450]],
      [450, 450],
      [
        [TODAY, 450],
        [TODAY, 450],
        [TODAY, 450],
      ],
    ],
  ])("keeps every finished run once: %s", async (_, stored, scores, expected) => {
    const store = new MemoryStore();
    store.file.text = table(...stored);
    const pages = await Promise.all(scores.map(() => open(store)));
    // In the second case the file after the first save and the other page's table both read 450,
    // 450, yet three runs exist. Comparing the tables alone would lose one, so a page has to know
    // which row it still has to add.
    pages.forEach((page, i) => page.finish(scores[i]));
    await Promise.all(pages.map((page) => page.save()));
    expect(store.file.text).toBe(table(...expected));
    // saved again, nothing is added twice
    await Promise.all(pages.map((page) => page.save()));
    expect(store.file.text).toBe(table(...expected));
    expect(pages.flatMap((page) => page.errors)).toEqual([]);
  });

  it("marks the run just entered first among equal scores, also after a save reads the others in", async () => {
    const store = new MemoryStore();
    store.file.text = table([TODAY, 500], [TODAY, 500]);
    const page = await open(store);
    expect(page.finish(500)).toBe(0);
    await page.save();
    // The three rows are identical, so this place cannot be found by searching for the row; it has
    // to be carried through the merge.
    expect(page.latestPlace).toBe(0);
    await page.save();
    expect(page.latestPlace).toBe(0);
    expect(page.runs).toHaveLength(3);
  });

  it.each([
    ["entered before the clock was set back", true],
    ["merged in from another page, dated later by its clock", false],
  ])("puts the run just entered above an equal score %s, on screen and in the file", async (_, known) => {
    // Same score, but dated eight days after TODAY, so the new run can't owe its first place to a
    // later date.
    const later: RunRecord = ["12/31/2026", 600];
    const store = new MemoryStore();
    // A known row is read at start-up. Otherwise it enters the file only after the page has
    // opened, and the page first meets it during save.
    if (known) store.file.text = table(later);
    const page = await open(store);
    store.file.text = table(later);
    expect(page.finish(600)).toBe(0);
    await page.save();
    expect(page.latestPlace).toBe(0);
    expect(store.file.text).toBe(table([TODAY, 600], later));
  });

  it("without locks, writes its own table as it stands, as a single page always did", async () => {
    const store = new MemoryStore();
    store.hasLocks = false;
    const [a, b] = [await open(store), await open(store)];
    a.finish(500);
    b.finish(600);
    await a.save();
    // Taken after the first page's save, so an unchanged count shows that the second page wrote
    // without reading. That is why the 500 is absent from the result.
    const reads = store.file.reads;
    await b.save();
    expect(store.file.reads).toBe(reads);
    expect(store.file.text).toBe(table([TODAY, 600]));
  });

  it("that could not be read at start-up is read again before a save, and never written unread", async () => {
    const store = new MemoryStore();
    store.file.text = table(["1/5/2025", 750]);
    store.file.failReads = 2; // at start-up, and at the first save
    const page = await open(store);
    expect(page.runs).toEqual([]);
    page.finish(500);
    await page.save();
    // Writing now would replace a 750 the page has never seen, so the run waits in the fallback
    // file. The next save can read, merges both scores and removes the copy.
    expect(store.file.writes).toEqual([]);
    expect(page.runs).toEqual([[TODAY, 500]]);
    expect(store.fallbackFile.text).toBe(table([TODAY, 500]));

    await page.save();
    expect(store.file.text).toBe(table(["1/5/2025", 750], [TODAY, 500]));
    expect(store.fallbackFile.text).toBeUndefined();
    expect(messages(page)).toEqual(["scripted read failure", "scripted read failure"]);
  });

  it("without locks, is still read again before a save when it could not be read", async () => {
    const store = new MemoryStore();
    store.hasLocks = false;
    store.file.text = table(["1/5/2025", 750]);
    // Spent at start-up. Without locks a save normally skips the read, but here that would wipe
    // out the 750, so the page has to read first.
    store.file.failReads = 1;
    const page = await open(store);
    page.finish(500);
    await page.save();
    expect(store.file.text).toBe(table(["1/5/2025", 750], [TODAY, 500]));
  });

  describe("whose write fails", () => {
    // Leaves the store with a write owed: the file holds the old table, the fallback file the
    // merged one, and the page is still open with its mark held. The single failure is used up, so
    // the next write succeeds.
    async function failedSave(): Promise<{ store: MemoryStore; page: Page }> {
      const store = new MemoryStore();
      store.file.text = table(["1/5/2025", 750]);
      const page = await open(store);
      store.file.failWrites = 1;
      page.finish(500);
      await page.save();
      expect(store.file.text).toBe(table(["1/5/2025", 750]));
      expect(store.fallbackFile.text).toBe(table(["1/5/2025", 750], [TODAY, 500]));
      expect(messages(page)).toEqual(["scripted write failure"]);
      return { store, page };
    }
    const saved = table(["1/5/2025", 750], [TODAY, 500]);

    it("writes at the next save, and drops the copy kept beside it", async () => {
      const { store, page } = await failedSave();
      await page.save();
      expect(store.file.text).toBe(saved);
      expect(store.fallbackFile.text).toBeUndefined();
    });

    it("writes when the page is hidden, and only while a write is owed", async () => {
      const { store } = await failedSave();
      store.hide();
      await idle();
      expect(store.file.text).toBe(saved);
      // Counted after the owed write went through, so the second hide is shown to add none.
      const writes = store.file.writes.length;
      store.hide();
      await idle();
      expect(store.file.writes).toHaveLength(writes);
    });

    it("writes at the next start-up, merged with what the file holds by then", async () => {
      const { store } = await failedSave();
      // Drops the mark of the page that owes the write; while it is held, a newly opened page
      // leaves the fallback file alone.
      store.closePages();
      const other = await open(store);
      expect(other.runs).toEqual([
        ["1/5/2025", 750],
        [TODAY, 500],
      ]);
      expect(store.file.text).toBe(saved);
      expect(store.fallbackFile.text).toBeUndefined();
      expect(other.errors).toEqual([]);
    });

    it("is left to its own page while that page is open: a page opened meanwhile adds its rows no second time", async () => {
      const { store, page } = await failedSave();
      const other = await open(store);
      // The fallback file's 500 is not taken over here, because the page that owes it will write
      // it itself and the run would then be counted twice.
      expect(other.runs).toEqual([["1/5/2025", 750]]);
      await page.save();
      await other.save();
      expect(store.file.text).toBe(saved);
    });

    it("keeps trying while the file refuses, losing nothing", async () => {
      const { store, page } = await failedSave();
      // One failure for the save and one for the hide below; with the one from failedSave that
      // makes three messages.
      store.file.failWrites = 2;
      await page.save();
      store.hide();
      await idle();
      expect(store.file.text).toBe(table(["1/5/2025", 750]));
      expect(messages(page)).toHaveLength(3);
      store.closePages();
      const next = await open(store);
      expect(store.file.text).toBe(saved);
      expect(next.runs).toHaveLength(2);
    });
  });

  it("with invalid rows logs them once per launch, not again at each save's read", async () => {
    const store = new MemoryStore();
    store.file.text = JSON.stringify([
      ["1/5/2025", 750],
      ["1/5/2025", -1],
    ]);
    const page = await open(store);
    page.finish(500);
    await page.save();
    // as the first save left it, with one more invalid row from elsewhere
    store.file.text = JSON.stringify([
      ["1/5/2025", 750],
      [TODAY, 500],
      ["1/5/2025", -1],
      ["13/1/2025", 5],
    ]);
    // This read finds two invalid rows, yet the message from start-up stays the only one. Neither
    // row is in the text written back.
    await page.save();
    expect(messages(page)).toEqual(["The high-score file holds 1 invalid rows; they are left out"]);
    expect(store.file.text).toBe(table(["1/5/2025", 750], [TODAY, 500]));
  });

  it("longer than 64 KB is logged and treated as no table, and the next save replaces it", async () => {
    const store = new MemoryStore();
    // Read as null rather than as an error. Unlike a read that throws, this does not hold back the
    // next save's write.
    store.file.text = `[["${"1".repeat(5_000_000)}",5]]`;
    const page = await open(store);
    expect(page.runs).toEqual([]);
    expect(messages(page)).toEqual(["The high-score file is longer than 65536 bytes"]);
    page.finish(500);
    await page.save();
    expect(store.file.text).toBe(table([TODAY, 500]));
  });

  it("new and empty logs nothing; one that is not a table is logged at each read and then replaced", async () => {
    const store = new MemoryStore();
    const fresh = await open(store);
    expect(fresh.errors).toEqual([]);
    store.file.text = "not a table";
    const page = await open(store);
    // The text is read at start-up and again in save, which gives the two JSON errors; the third
    // message reports the copy put aside.
    page.finish(500);
    await page.save();
    expect(messages(page)).toEqual([
      expect.stringMatching(/JSON/),
      expect.stringMatching(/JSON/),
      expect.stringMatching(
        /^The high-score file onvessa\.json, which could not be read, is kept as onvessa\.json\.unread-\d+$/,
      ),
    ]);
    expect(store.file.text).toBe(table([TODAY, 500]));
    // setAside copies the text of the moment, so finding the old one here shows that the copy was
    // made before the file was replaced.
    expect([...store.file.aside.values()]).toEqual(["not a table"]);
  });

  it("is left alone without a store: nothing is written and the table lives in memory", async () => {
    const store = new MemoryStore();
    // Replaced on this one store, so initialize meets the refusal, logs it and carries on with a
    // table in memory.
    store.open = () => Promise.reject(new Error("refused"));
    const page = await open(store);
    page.finish(500);
    await page.save();
    store.hide();
    expect(page.runs).toEqual([[TODAY, 500]]);
    expect(store.file.writes).toEqual([]);
    expect(messages(page)).toEqual(["refused"]);
  });
});
