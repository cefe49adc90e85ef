import { HistoryManager } from "../history";
import { FileStore, type StoredFile } from "./store";

const FILE = "onvessa.json";

/** The run history with its table kept in one file of the browser's persistent store. */
export class DeviceHistoryManager extends HistoryManager {
  /** The open high-score file; absent when the store could not be opened. */
  entry: StoredFile | undefined;

  override async initialize(): Promise<void> {
    this.clear();
    try {
      this.entry = await FileStore.open(FILE);
    } catch (error) {
      this.logError(error);
      this.entry = undefined;
    }
    await this.load();
  }

  /** An unreadable table is logged and dropped; the next save then rewrites the file. */
  async load(): Promise<void> {
    this.runs = [];
    if (!this.entry) return;
    try {
      this.runs = HistoryManager.parseTable(await this.entry.read());
    } catch (error) {
      this.logError(error);
    }
  }

  override async save(): Promise<void> {
    if (!this.entry) return;
    await this.entry.write(JSON.stringify(this.runs));
  }
}
