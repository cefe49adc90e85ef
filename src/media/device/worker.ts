// The service worker, bundled on its own by the build, which puts its version and file list in.
declare const VERSION: string;
declare const PRECACHE: string[];

/** What this script needs of its global scope; the page's DOM types lack the worker's own. */
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
}

const PREFIX = "onvessa-";

/**
 * Keeps one build of the game whole for offline play. Each build has its own cache and serves
 * only from it, so a page never mixes the code of one build with the pictures of another; a new
 * build waits until no page of the old one is open, then removes the old cache.
 */
export class OfflineWorker {
  private readonly name = PREFIX + VERSION;

  constructor(private readonly scope: WorkerScope) {}

  listen(): void {
    this.scope.addEventListener("install", (event) => event.waitUntil(this.install()));
    this.scope.addEventListener("activate", (event) => event.waitUntil(this.activate()));
    this.scope.addEventListener("fetch", (event) => {
      const request = event.request;
      if (request.method !== "GET" || !request.url.startsWith(this.scope.registration.scope)) return;
      event.respondWith(this.respond(request));
    });
  }

  private async install(): Promise<void> {
    const cache = await caches.open(this.name);
    // Past the HTTP cache, so a stale copy from an older build cannot slip in. One failed file
    // fails the whole install and the old build stays.
    await cache.addAll(PRECACHE.map((file) => new Request(file, { cache: "reload" })));
  }

  private async activate(): Promise<void> {
    for (const key of await caches.keys())
      if (key.startsWith(PREFIX) && key !== this.name) await caches.delete(key);
    await this.scope.clients.claim();
  }

  private async respond(request: Request): Promise<Response> {
    const cache = await caches.open(this.name);
    // Every page of the game is the one page, whatever address it was opened at.
    const hit =
      request.mode === "navigate"
        ? await cache.match("index.html")
        : await cache.match(request, { ignoreSearch: true });
    return hit ?? fetch(request);
  }
}

new OfflineWorker(self as unknown as WorkerScope).listen();
