/*
 * Renders one HTML file in a browser page, saves an image of each section with an id and one of
 * the initial viewport, then prints ids, messages and requested URLs.
 */
import { launch } from "./browser";
const [file, out] = process.argv.slice(2);
const browser = await launch();
const page = await browser.newPage({ viewport: { width: 1040, height: 900 } });
const fetched: string[] = [];
// Registered before the content loads, so its requests are recorded and aborted.
await page.route("**/*", (route) => {
  fetched.push(route.request().url());
  return route.abort();
});
const errors: string[] = [];
page.on("console", (m) => errors.push(`${m.type()}: ${m.text()}`));
page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
const { readFileSync } = await import("node:fs");
await page.setContent(readFileSync(file, "utf8"));
const ids = await page.$$eval("section[id]", (s) => s.map((e) => e.id));
for (const id of ids) await page.locator(`#${id}`).screenshot({ path: `${out}-${id}.png` });
await page.screenshot({ path: `${out}-top.png` });
console.log(ids, errors, fetched);
await browser.close();
