/*
 * Checks against the served page that its content security policy stops an inline script and a
 * style attribute. The proof is twofold: neither one has an effect on the page, and each block
 * arrives in the policyViolations array shared with the harness.
 */
import { expect, test } from "vitest";
import { DESKTOP, GamePage, policyViolations, useGameInBrowser } from "./harness";

const shared = useGameInBrowser();

test("the built page refuses an inline script and a style attribute, and the harness hears of both", async () => {
  const context = await shared.browser.newContext(DESKTOP);
  const game = new GamePage(await context.newPage());
  await game.open(shared.served.url);
  const effects = await game.page.evaluate(async () => {
    const script = document.createElement("script");
    script.textContent = "document.title = 'taken'";
    document.body.append(script);
    document.body.setAttribute("style", "background: red");
    // Gives the script and style time to act, so the values read next would show them if they had
    // not been blocked.
    await new Promise((done) => setTimeout(done, 100));
    return { title: document.title, background: getComputedStyle(document.body).backgroundColor };
  });
  expect(effects).toEqual({ title: "Adventures in Onvessa", background: "rgb(0, 0, 0)" });
  // Reports reach the test process on their own time, so the count is polled rather than read
  // once.
  await expect.poll(() => policyViolations.length).toBe(2);
  // Taken here, so the check after every test finds none left.
  const directives = policyViolations.splice(0).map((text) => text.match(/: (\S+) blocked/)?.[1]);
  expect(directives).toEqual(["script-src-elem", "style-src-attr"]);
  await context.close();
});
