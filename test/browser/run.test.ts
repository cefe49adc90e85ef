/*
 * Plays a whole run by touch with fixed random draws and shortened waits, then follows its score
 * from the end screen into the score table and through a reload. The total read at the end of the
 * run is what the later steps compare with.
 */
import { describe, expect, test } from "vitest";
import { PHONE, GamePage, useGameInBrowser } from "./harness";

const shared = useGameInBrowser();

describe("a run in the browser", () => {
  test("plays by tapping to the end of the party, and the run is in the table after a reload", async () => {
    const context = await shared.browser.newContext({ ...PHONE, hasTouch: true });
    // Every draw from a fixed sequence, so the run is the same each time the test runs, and
    // the fades' waits cut short, so a whole run takes seconds rather than minutes.
    await context.addInitScript(() => {
      const later = window.setTimeout;
      window.setTimeout = ((handler: () => void) => later(handler, 0)) as typeof window.setTimeout;
      let state = 12345;
      Math.random = () => {
        // Math.imul multiplies in 32 bits and >>> 0 makes the result unsigned, so the quotient
        // lies from 0 up to but not including 1, as Math.random promises.
        state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
        return state / 2 ** 32;
      };
    });
    const game = new GamePage(await context.newPage(), true);
    await game.open(shared.served.url);

    let total = "";
    let screen = await game.settled();
    // The cap keeps a stuck run from looping on: total then stays empty, Number gives 0, and the
    // check for 200 fails.
    for (let taps = 0; taps < 2000 && !total; taps++) {
      const rows = screen.rows();
      if (rows[0] === "high score!")
        total = rows.find((row) => row.startsWith("total: "))!.slice("total: ".length);
      else screen = await game.moveOn(screen);
    }
    expect(Number(total)).toBeGreaterThanOrEqual(200);

    await game.tapLabel("continue");
    const table = await game.waitForLabels(["main menu"]);
    // The leading dot pins the whole number: a total of 345 does not match a row ending in .1345.
    expect(table.rows()[0].endsWith(`.${total}`)).toBe(true);
    // A pixel inside the first character cell of row 0, so the row must be drawn and not just
    // reported.
    expect(table.hex(2 + 1, 104 + 3)).not.toBe("transparent");

    await game.reload();
    await game.tapLabel("options");
    await game.waitForLabels(["instructions", "credits", "new game", "score", "back"]);
    await game.tapLabel("score");
    const again = await game.waitForLabels(["main menu"]);
    expect(again.rows()[0]).toBe(table.rows()[0]);
    expect(game.errors).toEqual([]);
    await context.close();
  }, 240_000);
});
