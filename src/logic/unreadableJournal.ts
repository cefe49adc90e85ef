/** A text that holds no journal this build can read; `newer` when a later build wrote it. */
export class UnreadableJournal extends Error {
  constructor(
    message: string,
    readonly newer = false,
  ) {
    super(message);
    this.name = "UnreadableJournal";
  }
}
