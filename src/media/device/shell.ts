/** The app shell's ready notice, which a plain browser never sends by itself. */
export class AppShell {
  static readonly READY = "deviceready";

  /** Resolves on the first ready notice; outside a shell the notice is raised here. */
  static whenReady(): Promise<void> {
    const ready = new Promise<void>((resolve) =>
      document.addEventListener(AppShell.READY, () => resolve(), { once: true }),
    );
    if (!("cordova" in window)) document.dispatchEvent(new Event(AppShell.READY));
    return ready;
  }
}
