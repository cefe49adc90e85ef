import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { ROOT, bundlePage, launch, serve } from "../browser";

/** The phone the browser sections measure on, as their titles say. */
export const PHONE_TITLE = "headless Chromium, 390 × 844 at 3 device pixels per CSS pixel";

/**
 * Bundles a benchmark page, serves it beside the project with those headers, opens it in
 * headless Chromium at phone size, and hands the page to `task`; everything is closed after.
 */
export async function onPhonePage<T>(
  entry: string,
  headers: Record<string, string>,
  task: (page: Page) => Promise<T>,
): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), "onvessa-bench-"));
  try {
    await bundlePage(join(ROOT, entry), dir);
    const served = await serve([dir, ROOT], headers);
    const browser = await launch();
    try {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
      });
      const page = await context.newPage();
      await page.goto(served.url);
      return await task(page);
    } finally {
      await browser.close();
      await served.close();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
