/*
 * Feeds small HTML pages to the policy plugin's generateBundle hook, without running a build, and
 * examines the page it leaves behind. A good page gains a Content-Security-Policy tag, and a page
 * the policy would break makes the hook throw.
 */
import { createHash } from "node:crypto";
import type { Rolldown } from "vite";
import { describe, expect, test } from "vitest";
import { policy } from "../scripts/vite-policy";

/** The built page after the policy plugin has seen it. */
function withPolicy(html: string): string {
  const bundle = { "index.html": { type: "asset", fileName: "index.html", source: html } };
  // The hook is expected in its object form, with the function under handler. It gets an empty
  // object as this, so it cannot lean on the bundler's plugin context.
  const hook = policy().generateBundle as { handler: (...args: unknown[]) => void };
  hook.handler.call({}, {}, bundle as unknown as Rolldown.OutputBundle, false);
  // The result is read from the same bundle object, because the plugin rewrites the asset in
  // place.
  return bundle["index.html"].source;
}

const HEAD = '<!doctype html><html><head><meta charset="utf-8" />';
const BODY = '<script type="module" crossorigin src="./assets/index.js"></script></head><body></body></html>';

describe("the build's content policy", () => {
  test("comes first after the charset, allowing the page's own style by its hash", () => {
    const css = "body{margin:0}";
    const page = withPolicy(`${HEAD}<title>x</title><style>${css}</style>${BODY}`);
    // A browser hashes the exact text between the style tags, so the digest must be taken from css
    // without any added whitespace.
    const hash = createHash("sha256").update(css).digest("base64");
    expect(page).toMatch(
      new RegExp(
        `^${HEAD}\\s*<meta http-equiv="Content-Security-Policy" content="[^"]*'sha256-${hash}'[^"]*" />\\s*<title>`,
      ),
    );
  });

  // The external module script in BODY is accepted, as the first test shows; it is the inline one
  // that stops the build. The charset tag is the anchor the policy is placed after, so a page
  // without it is refused as well.
  test.each([
    ["an inline script", `${HEAD}<script>alert(1)</script>${BODY}`, "inline script"],
    ["a style attribute", `${HEAD}${BODY.replace("<body>", '<body style="margin:0">')}`, "style attribute"],
    ["no charset to follow", `<!doctype html><html><head>${BODY}`, "no charset"],
  ])("fails the build on a page with %s, which the policy would break", (_, html, message) => {
    expect(() => withPolicy(html)).toThrow(message);
  });
});
