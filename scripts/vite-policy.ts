import { createHash } from "node:crypto";
import type { Plugin } from "vite";

const PAGE = "index.html";

/**
 * The page's content policy: everything from the game's own origin, no inline script, and the
 * page's inline styles only by their hashes. A meta tag cannot carry frame-ancestors or reporting.
 */
export function contentPolicy(styleHashes: string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' ${styleHashes.map((hash) => `'sha256-${hash}'`).join(" ")}`.trim(),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}

/**
 * Puts the content policy into the built page, first after its charset so it covers everything
 * the page loads, with the hash of each inline style as the build wrote it (minified, so the
 * source's own text would not match). Runs before the worker's plugin, which hashes the page.
 */
export function policy(): Plugin {
  return {
    name: "onvessa-policy",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const page = bundle[PAGE];
        if (page?.type !== "asset") throw new Error(`The build has no ${PAGE}`);
        const html = typeof page.source === "string" ? page.source : new TextDecoder().decode(page.source);
        if (/<script(?![^>]*\ssrc=)[^>]*>/i.test(html)) throw new Error(`${PAGE} has an inline script`);
        if (/\sstyle=/i.test(html)) throw new Error(`${PAGE} has a style attribute`);
        const hashes = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)].map(([, css]) =>
          createHash("sha256").update(css).digest("base64"),
        );
        const charset = /<meta charset="utf-8" ?\/?>/i;
        if (!charset.test(html)) throw new Error(`${PAGE} has no charset to put the content policy after`);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(hashes)}" />`;
        page.source = html.replace(charset, (found) => `${found}\n    ${meta}`);
      },
    },
  };
}
