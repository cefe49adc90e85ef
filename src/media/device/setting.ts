/**
 * One choice of the player's kept in localStorage across launches. Keeping it is a nicety: where
 * the browser refuses storage the choice lasts until the page closes, and nothing is reported.
 */
export class DeviceSetting {
  constructor(readonly name: string) {}

  read(): string | null {
    try {
      return window.localStorage.getItem(this.name);
    } catch {
      return null;
    }
  }

  write(value: string): void {
    try {
      window.localStorage.setItem(this.name, value);
    } catch {
      // Full, or refused: the choice holds for this launch only.
    }
  }
}
