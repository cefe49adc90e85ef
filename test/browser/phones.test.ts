/*
 * Opens the served game in Chromium under emulated phones, phone insets and one huge window, then
 * checks where the screen lands, how crisp it is and whether taps still reach its labels. The
 * expected size comes from scaleOf, worked out from the room alone, and is compared with what
 * measure reads from the live page. Contexts come from one shared browser, and each keeps its own
 * storage and workers apart from the others. CDP sessions supply what needs the browser's
 * protocol: raw touches with several fingers, safe-area insets and the verdict on the manifest.
 * Tests that share a page must leave it on the start screen with the menu closed.
 */
import type { BrowserContext, CDPSession } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { Graphics } from "../../src/media/graphics";
import { GamePage, PHONE, PHONES, screenRoom, useGameInBrowser, MENU } from "./harness";

const shared = useGameInBrowser();

/** The renderer's scale: the window's height over 200, or its width over 124 if that is smaller, to a thousandth. */
const scaleOf = (width: number, height: number): number =>
  Math.round(Math.min(height / 200, width / 124) * 1000) / 1000;

/**
 * Reads geometry and pixels in one evaluate call, so all the values belong to the same moment. The
 * rect is in CSS pixels and the backing in device pixels; the two differ by the density, or by the
 * cap on very large surfaces.
 */
async function measure(game: GamePage) {
  return game.page.evaluate(() => {
    const canvas = document.querySelector("canvas")!;
    const rect = canvas.getBoundingClientRect();
    // Backing pixels per unit of the 124 × 200 screen, taken from the bitmap's width and not from
    // its CSS box.
    const k = canvas.width / 124;
    // Every backing pixel of the text rows: pixels copied without smoothing are fully on or off.
    const top = Math.ceil(104 * k) + 1;
    // Rounding inwards, with one more row skipped at the top, keeps a row shared with the
    // neighbouring area out of the sample. At k = 26 it starts at row 2705 and reads 415 rows, up
    // to 3120.
    const data = canvas.getContext("2d")!.getImageData(0, top, canvas.width, Math.floor(120 * k) - top).data;
    const alphas = new Set<number>();
    // Each pixel is four bytes, so starting at 3 and stepping by 4 visits the alpha bytes alone.
    for (let i = 3; i < data.length; i += 4) alphas.add(data[i]);
    return {
      rect: { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom },
      backing: [canvas.width, canvas.height],
      window: [innerWidth, innerHeight],
      alphas: [...alphas].sort((a, b) => a - b),
      zoom: visualViewport!.scale,
    };
  });
}

describe.each(PHONES)("on a $name phone by touch", (phone) => {
  let context: BrowserContext;
  let game: GamePage;

  beforeAll(async () => {
    context = await shared.browser.newContext(phone);
    game = new GamePage(await context.newPage(), true);
    await game.open(shared.served.url);
  });

  // The optional call covers a beforeAll that failed before it had a context.
  afterAll(() => context?.close());

  test("the screen is centred at the scale of the window, crisp at the phone's density, and plays", async () => {
    // On the small phone the margin above the screen is too shallow for the sound toggle, which
    // takes a strip off the top: the screen keeps its scale and is centred below it.
    const room = screenRoom(phone.viewport!.width, phone.viewport!.height);
    // The scale follows from the room left for the screen, not from the whole window, so a strip
    // taken by the toggle is counted.
    const scale = scaleOf(room.right - room.left, room.bottom - room.top);
    const m = await measure(game);
    expect(m.rect.right - m.rect.left).toBeCloseTo(124 * scale, 1);
    expect(m.rect.bottom - m.rect.top).toBeCloseTo(200 * scale, 1);
    // Equal gaps on both sides mean centred; with one decimal asked for, they may differ by less
    // than 0.05 px.
    expect(m.rect.left - room.left).toBeCloseTo(room.right - m.rect.right, 1);
    expect(m.rect.top - room.top).toBeCloseTo(room.bottom - m.rect.bottom, 1);
    const density = phone.deviceScaleFactor!;
    expect(m.backing).toEqual([
      Graphics.surfacePixels(124, scale, density),
      Graphics.surfacePixels(200, scale, density),
    ]);
    // The exact list demands both values: a smoothed copy would add alphas in between, and an
    // empty strip would lack 255.
    expect(m.alphas).toEqual([0, 255]);

    // Going into the menu and back shows that taps still land on the labels at this scale and
    // position.
    await game.tapLabel("options");
    await game.waitForLabels(MENU);
    await game.tapLabel("back");
    await game.waitForLabels(["options"]);
  });
});

describe("touch as a phone game should feel", () => {
  let context: BrowserContext;
  let game: GamePage;
  let cdp: CDPSession;

  // Both tests below use this one page, so each has to lift its fingers and end with only the
  // options label showing.
  beforeAll(async () => {
    context = await shared.browser.newContext(PHONE);
    game = new GamePage(await context.newPage(), true);
    await game.open(shared.served.url);
    cdp = await context.newCDPSession(game.page);
  });

  afterAll(() => context?.close());

  // The id ties the events of one finger together across calls; an empty list at touchEnd ends the
  // whole gesture.
  const touch = (
    type: "touchStart" | "touchMove" | "touchEnd",
    points: { x: number; y: number; id: number }[],
  ) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });

  test("pinching and dragging neither zoom nor move the page", async () => {
    const pinch = (d: number) => [
      { x: 195 - d, y: 400, id: 1 },
      { x: 195 + d, y: 400, id: 2 },
    ];
    await touch("touchStart", pinch(20));
    // The fingers start 40 px apart (x 175 and 215) and end 320 px apart (x 35 and 355), which
    // would be an eightfold zoom if the page allowed it.
    for (let d = 30; d <= 160; d += 10) await touch("touchMove", pinch(d));
    await touch("touchEnd", []);
    // A drag down from the top is what pulls a page to refresh it.
    await touch("touchStart", [{ x: 195, y: 40, id: 1 }]);
    for (let y = 60; y <= 600; y += 20) await touch("touchMove", [{ x: 195, y, id: 1 }]);
    await touch("touchEnd", []);
    const m = await measure(game);
    expect(m.zoom).toBe(1);
    // The visual viewport can move while the document's own scroll stays at 0, so both are read.
    expect(await game.page.evaluate(() => [scrollX, scrollY, visualViewport!.pageTop])).toEqual([0, 0, 0]);
    expect((await game.screen()).labels()).toEqual(["options"]);
  });

  test("only the first finger counts: a second one tapping a label does nothing", async () => {
    const idle = await game.at(60, 50); // on the picture: no label, no arrow
    const label = await game.at(5, 188);
    // Each touchEnd lifts the fingers it lists.
    await touch("touchStart", [{ ...idle, id: 1 }]);
    // The first finger is still down, so it is listed again beside the new one.
    await touch("touchStart", [
      { ...idle, id: 1 },
      { ...label, id: 2 },
    ]);
    // Lifting the second finger on the label completes what would be a tap if that finger counted.
    await touch("touchEnd", [{ ...label, id: 2 }]);
    expect((await game.screen()).labels()).toEqual(["options"]);
    await touch("touchEnd", [{ ...idle, id: 1 }]);
    expect((await game.screen()).labels()).toEqual(["options"]);
    // An ordinary tap must work afterwards, which shows that the ignored finger left no press
    // hanging.
    await game.tapLabel("options");
    await game.waitForLabels(MENU);
    await game.tapLabel("back");
    await game.waitForLabels(["options"]);
  });
});

/** Insets as a phone reports them: a notch, a home bar, rounded corners. */
const NOTCHED = [
  {
    name: "a portrait phone with a notch",
    viewport: { width: 390, height: 844 },
    insets: { top: 47, bottom: 34, left: 0, right: 0 },
  },
  {
    name: "a phone in landscape",
    viewport: { width: 844, height: 390 },
    insets: { top: 0, bottom: 21, left: 47, right: 47 },
  },
  {
    name: "a phone in landscape with a home bar only",
    viewport: { width: 844, height: 390 },
    insets: { top: 0, bottom: 21, left: 0, right: 0 },
  },
];

describe.each(NOTCHED)("on $name", ({ viewport, insets }) => {
  test("the whole screen shows inside the insets, centred there and scaled to fit them, and plays", async () => {
    const context = await shared.browser.newContext({ ...PHONE, viewport });
    const game = new GamePage(await context.newPage(), true);
    await game.open(shared.served.url);
    const cdp = await context.newCDPSession(game.page);
    // Playwright's types lack this method, so the cast borrows the name of a typed one; the string
    // sent is still the first. The override comes after the page has opened, so the layout has to
    // follow a change while running.
    await cdp.send(
      "Emulation.setSafeAreaInsetsOverride" as "Emulation.setDeviceMetricsOverride",
      { insets } as never,
    );
    const area = {
      width: viewport.width - insets.left - insets.right,
      height: viewport.height - insets.top - insets.bottom,
    };
    // For the portrait phone the area is 390 × 763, and the width decides: 390 / 124 gives 3.145.
    // In landscape with a home bar the height decides: 369 / 200 gives 1.845.
    const scale = scaleOf(area.width, area.height);
    // The insets reach the page as a change of the body's size, which redraws it.
    const height = async () => {
      const { rect } = await measure(game);
      return rect.bottom - rect.top;
    };
    // Polled because the redraw may come after the override's reply; the checks below then measure
    // again.
    await expect.poll(height).toBeCloseTo(200 * scale, 1);
    const { rect, backing } = await measure(game);
    expect(rect.right - rect.left).toBeCloseTo(124 * scale, 1);
    // The 0.01 px of slack in these four checks absorbs fractions in the box's position.
    expect(rect.top).toBeGreaterThanOrEqual(insets.top - 0.01);
    expect(rect.left).toBeGreaterThanOrEqual(insets.left - 0.01);
    expect(rect.bottom).toBeLessThanOrEqual(viewport.height - insets.bottom + 0.01);
    expect(rect.right).toBeLessThanOrEqual(viewport.width - insets.right + 0.01);
    expect((rect.left + rect.right) / 2).toBeCloseTo(insets.left + area.width / 2, 1);
    // The centre is that of the area, not of the window: on the portrait phone 47 + 763 / 2 =
    // 428.5, where the window's middle is 422.
    expect((rect.top + rect.bottom) / 2).toBeCloseTo(insets.top + area.height / 2, 1);
    expect(backing).toEqual([Graphics.surfacePixels(124, scale, 3), Graphics.surfacePixels(200, scale, 3)]);
    // The sound toggle keeps to the insets too, in the margin beside or above the screen.
    const toggle = await game.page.evaluate(() =>
      document.querySelector(".margin button")!.getBoundingClientRect().toJSON(),
    );
    expect(toggle.top).toBeGreaterThanOrEqual(insets.top - 0.01);
    expect(toggle.right).toBeLessThanOrEqual(viewport.width - insets.right + 0.01);
    // The toggle has to lie wholly above the screen or wholly to its right, so it never covers the
    // picture.
    expect(toggle.bottom <= rect.top || toggle.left >= rect.right).toBe(true);
    await game.tapLabel("options");
    await game.waitForLabels(MENU);
    await game.tapLabel("back");
    await game.waitForLabels(["options"]);
    expect(game.errors).toEqual([]);
    await context.close();
  });
});

describe("on the home screen", () => {
  test("Chromium reads the manifest without fault and finds the game installable, full screen and portrait", async () => {
    const context = await shared.browser.newContext(PHONE);
    const game = new GamePage(await context.newPage(), true);
    await game.open(shared.served.url);
    await game.page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await context.newCDPSession(game.page);
    // The cast borrows a typed method's name again, and the result passes through unknown because
    // that method's return type has another shape.
    const { errors, manifest } = (await cdp.send(
      "Page.getAppManifest" as "Page.getLayoutMetrics",
    )) as unknown as {
      errors: unknown[];
      manifest: Record<string, unknown>;
    };
    expect(errors).toEqual([]);
    // Only the listed fields are compared. The start address and scope arrive as absolute
    // addresses, so both must equal the served one.
    expect(manifest).toMatchObject({
      name: "Adventures in Onvessa",
      // As Chromium names them.
      display: "kFullscreen",
      displayOverrides: ["kFullscreen", "kStandalone"],
      orientation: "PORTRAIT",
      startUrl: shared.served.url,
      scope: shared.served.url,
    });
    const { installabilityErrors } = (await cdp.send(
      "Page.getInstallabilityErrors" as "Page.getLayoutMetrics",
    )) as unknown as { installabilityErrors: { errorId: string }[] };
    // A test browser is always a private window; that is the only thing it may hold against the game.
    expect(installabilityErrors.map((error) => error.errorId)).toEqual(["in-incognito"]);
    await context.close();
  });
});

describe("while the game loads", () => {
  test("the page shows the loading picture where the renderer draws it, at its scale, until the menu is up", async () => {
    const context = await shared.browser.newContext(PHONES[0]);
    const page = await context.newPage();
    // The promise's executor runs at once, so release is the real resolver before any request can
    // arrive; the empty function only gives it a first value.
    let release = (): void => {};
    const held = new Promise<void>((done) => (release = done));
    // Start-up waits on the sheets; one held back keeps it on the loading screen.
    await page.route("**/sheet1.png", async (route) => {
      await held;
      await route.continue();
    });
    // The held sheet may be asked for before the page's load event, which then waits on it too.
    await page.goto(shared.served.url, { waitUntil: "domcontentloaded" });
    // Gives offset and size only while the loading picture is in the page. Without it the result
    // is the twin text alone, which the last check relies on.
    const place = () =>
      page.evaluate(() => {
        const image = document.querySelector(".loading");
        const canvas = document.querySelector("canvas")!.getBoundingClientRect();
        const box = image?.getBoundingClientRect();
        // CSS pixels per screen unit here, since canvas is a bounding box and not the element.
        const k = canvas.width / 124;
        const twin = document.querySelector("[aria-live]")!.textContent;
        // The picture's own box, inside its 1 px white margin.
        if (!box) return { twin };
        // The picture belongs at (25, 96) on the screen and measures 50 × 8 units; adding 1 and
        // taking off 2 leaves the white margin out.
        return {
          twin,
          offset: [box.left + 1 - (canvas.left + 25 * k), box.top + 1 - (canvas.top + 96 * k)],
          size: [(box.width - 2) / k, (box.height - 2) / k],
        };
      });
    // The size is undefined until the picture exists, so the poll also waits for it to appear.
    await expect.poll(async () => (await place()).size?.[0]).toBeCloseTo(50, 1);
    const loading = await place();
    expect(loading.twin).toBe("loading");
    expect(loading.size![1]).toBeCloseTo(8, 1);
    for (const d of loading.offset!) expect(Math.abs(d)).toBeLessThan(0.5);
    release();
    const game = new GamePage(page, true);
    await game.waitForLabels(["options"]);
    // Exact equality fails if offset or size is still there, so this proves the loading picture
    // gone as well as the text changed.
    expect(await place()).toEqual({ twin: "welcome to the game! check your options below" });
    await context.close();
  });
});

describe("on a window far larger than any screen", () => {
  test("draws on a surface capped at what every engine draws, CSS scaling it to the window", async () => {
    // 8000 × 8000 CSS pixels at density 3 would ask for a surface of 14,880 × 24,000 device pixels
    const context = await shared.browser.newContext({
      viewport: { width: 8000, height: 8000 },
      deviceScaleFactor: 3,
    });
    const game = new GamePage(await context.newPage());
    await game.open(shared.served.url);
    const m = await measure(game);
    // The height decides: 8000 / 200 = 40, against 8000 / 124 = 64.5 for the width.
    expect(m.rect.right - m.rect.left).toBeCloseTo(124 * 40, 1);
    expect(m.rect.bottom - m.rect.top).toBeCloseTo(200 * 40, 1);
    expect(m.backing[0] * m.backing[1]).toBeLessThanOrEqual(4096 * 4096);
    // 26 is the largest whole scale under the cap: 3224 × 5200 is 16,764,800 pixels, below 4096 ×
    // 4096 = 16,777,216, while 27 would need 18,079,200.
    expect(m.backing).toEqual([124 * 26, 200 * 26]);
    expect(m.alphas).toEqual([0, 255]);
    await game.tapLabel("options");
    await game.waitForLabels(MENU);
    expect(game.errors).toEqual([]);
    await context.close();
  }, 120_000);
});
