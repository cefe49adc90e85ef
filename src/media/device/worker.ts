// The service worker, bundled on its own by the build, which puts its version and file list in.
declare const VERSION: string;
/** Every file of the build beside the worker, by name relative to it, with the SHA-256 of its bytes in hex. */
declare const PRECACHE: [file: string, sha256: string][];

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
const PAGE = "index.html";
// Servers and CDNs that answer with `Vary: Origin` would otherwise hide the module script, which
// the page asks for with an Origin header, from a match made without one. A query string never
// gets this far: a file is looked up by its name alone.
const MATCH: CacheQueryOptions = { ignoreVary: true };

/** The types a browser insists on before it uses a file as what it is. */
const STRICT_TYPES: Record<string, RegExp> = {
  html: /^text\/html$/,
  js: /^(text|application)\/(x-)?(javascript|ecmascript)$/,
  css: /^text\/css$/,
};

/**
 * Whether a file's bytes came with a type the page can use: a page, script or style sheet of the
 * type the browser needs, and anything else under any type but a page's, which is what a server
 * that lacks the file answers with when it falls back to its start page.
 */
function usable(file: string, contentType: string | null): boolean {
  const essence = (contentType ?? "").split(";")[0].trim().toLowerCase();
  const strict = STRICT_TYPES[file.slice(file.lastIndexOf(".") + 1)];
  return strict ? strict.test(essence) : essence !== "text/html";
}

async function sha256(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * Keeps one build of the game whole for offline play. Each build has its own cache and serves
 * only from it, so a page never mixes the code of one build with the pictures of another; a new
 * build waits until no page of the old one is open, then removes the old cache.
 */
export class OfflineWorker {
  private readonly name = PREFIX + VERSION;
  private readonly hashes = new Map(PRECACHE);

  constructor(private readonly scope: WorkerScope) {}

  listen(): void {
    this.scope.addEventListener("install", (event) => event.waitUntil(this.install()));
    this.scope.addEventListener("activate", (event) => event.waitUntil(this.activate()));
    this.scope.addEventListener("fetch", (event) => {
      const file = this.fileOf(event.request);
      // Whatever is not the game's own, another page of the same site above all, is left to the network.
      if (file) event.respondWith(this.respond(file));
    });
  }

  /** The game's file a request asks for, if it is one: only the start page stands for a navigation. */
  private fileOf(request: Request): string | undefined {
    if (request.method !== "GET") return undefined;
    const scope = new URL(this.scope.registration.scope);
    const url = new URL(request.url);
    if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return undefined;
    const path = url.pathname.slice(scope.pathname.length);
    if (request.mode === "navigate") return path === "" || path === PAGE ? PAGE : undefined;
    return this.hashes.has(path) ? path : undefined;
  }

  private async install(): Promise<void> {
    // Every file is fetched and checked before any is kept: a deploy landing in between fails the
    // install, and the build already in place goes on serving.
    const files = [...this.hashes.keys()];
    const responses = await Promise.all(files.map((file) => this.download(file)));
    const cache = await caches.open(this.name);
    try {
      await Promise.all(files.map((file, i) => cache.put(this.urlOf(file), responses[i])));
    } catch (error) {
      await caches.delete(this.name);
      throw error;
    }
  }

  private async activate(): Promise<void> {
    for (const key of await caches.keys())
      if (key.startsWith(PREFIX) && key !== this.name) await caches.delete(key);
    await this.scope.clients.claim();
  }

  private async respond(file: string): Promise<Response> {
    const cache = await caches.open(this.name);
    const hit = await cache.match(this.urlOf(file), MATCH);
    if (hit) return hit;
    // Gone from the cache (cleared by hand, say): fetched again, and still only this build's bytes.
    // Anything else is a network error the page reports, never another build's file or a page.
    try {
      const response = await this.download(file);
      await cache.put(this.urlOf(file), response.clone());
      return response;
    } catch {
      return Response.error();
    }
  }

  /** One file of this build from the server, past the HTTP cache; refused unless its bytes are the build's. */
  private async download(file: string): Promise<Response> {
    const response = await fetch(new Request(this.urlOf(file), { cache: "reload" }));
    if (!response.ok) throw new Error(`${file}: HTTP ${response.status}`);
    if (!usable(file, response.headers.get("content-type")))
      throw new Error(`${file}: served as ${response.headers.get("content-type")}`);
    const body = await response.arrayBuffer();
    if ((await sha256(body)) !== this.hashes.get(file)) throw new Error(`${file}: not this build's`);
    // Made anew, so a response the server reached by a redirect can still answer a navigation;
    // without its Vary, which no match here heeds and which, as `*`, the cache would refuse.
    const headers = new Headers(response.headers);
    headers.delete("vary");
    return new Response(body, { status: response.status, statusText: response.statusText, headers });
  }

  private urlOf(file: string): string {
    return new URL(file, this.scope.registration.scope).href;
  }
}

new OfflineWorker(self as unknown as WorkerScope).listen();
