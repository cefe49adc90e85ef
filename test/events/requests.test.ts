/*
 * Follows a spirit's request through its possible ends: helped by skill, helped by luck, failed,
 * or run away from. The draws are taken in a fixed order, first the spirit, then the skill it asks
 * for, then a roll for a hero who lacks that skill. Each script must list them in that order, or a
 * later value would decide an earlier question. The checks then follow the outcome into the hero's
 * energy, the history counters and the next screen.
 */
import { describe, expect, it } from "vitest";
import { green, red } from "../../src/media/colors";
import { RequestEvent } from "../../src/views/events/RequestEvent";
import { StormEvent } from "../../src/views/events/StormEvent";
import { eventTables } from "../../src/views/events/tables";
import { choose, labels, script, tapArrow } from "../harness";
import { drawOf, meet, runWith, said, settle, playScripted } from "./fixture";

playScripted();

/** Draws that make the bear ask for stealth. */
const BEAR = 0;
/**
 * Taken second, after the spirit is known, so it picks among the skills and not among the spirits.
 */
const STEALTH = 0.6;

describe("a spirit's request", () => {
  // The two bean girl rows sit on either side of the limit: at 5% a draw of 0.04 wins and 0.05
  // already fails, so the draw must be strictly below the rate.
  it.each([
    // highlander has P and S; bean girl has no skill and luck 5
    { page: 0, name: "highlander", rate: green("100%"), luck: [], won: true },
    { page: 1, name: "bean girl", rate: red("5%"), luck: [0.04], won: true },
    { page: 1, name: "bean girl", rate: red("5%"), luck: [0.05], won: false },
  ])("$name with draw $luck: shows $rate and won=$won", async ({ page, name, rate, luck, won }) => {
    const { game, history, heroes } = await runWith("highlander", "bean girl");
    const hero = heroes[page];
    // Kept from before the attempt, because success costs exactly 1 energy and the check needs the
    // old value.
    const energy = hero.energy;
    const left = script([BEAR, STEALTH, ...luck, 0.999]);
    meet(game, new RequestEvent(game));
    expect(said(game)).toBe("an ethereal spirit makes a request of your party. choose someone to help.");
    choose(game, "continue");
    expect(said(game)).toBe("bear requests help from someone with S.");
    choose(game, "view party");
    if (page === 1) tapArrow(game, "right");
    expect(game.views.getView().text).toContain(`${rate} chance of success`);
    choose(game, "attempt request");
    // a hero with the skill never rolls: the spare draw is still there
    expect(left).toEqual([0.999]);

    if (won) {
      expect(said(game)).toBe(`${name} completed the spirit's request!`);
      choose(game, "continue");
      expect(said(game)).toBe(`${name} is successful but tired. they have lost some of their energy.`);
      expect(hero.energy).toBe(energy - 1);
      expect(history.challengesWon).toBe(1);
      // A won request counts as a challenge, not as a person helped.
      expect(history.peopleHelped).toBe(0);
    } else {
      expect(said(game)).toBe(`${name} did not complete the spirit's request.`);
      choose(game, "continue");
      expect(said(game)).toBe(`${name} used up all their energy in the request.`);
      expect(history.challengesWon).toBe(0);
      // Failure takes all the energy but not the hero; the departure comes one tap later, as its
      // own screen.
      choose(game, "continue");
      await settle();
      expect(said(game)).toBe(`${name} is too fatigued to move on, and has left your party.`);
    }
  });

  it("keeps its spirit and skill when the player goes back to the spirit", async () => {
    const { game } = await runWith("guecha");
    // any further draw would bring the owl asking for D
    script([BEAR, STEALTH], 0.999);
    meet(game, new RequestEvent(game));
    choose(game, "continue");
    choose(game, "view party");
    // Only the options button shows here, with the four actions listed behind it.
    expect(labels(game)).toEqual(["options"]);
    choose(game, "options");
    expect(labels(game)).toEqual(["attempt request", "run away", "view spirit", "back"]);
    choose(game, "view spirit");
    expect(said(game)).toBe("bear requests help from someone with S.");
    choose(game, "view party");
    // Goes round a second time, since a spirit drawn anew on each visit would by now have changed
    // to the one the fallback draw brings.
    choose(game, "view spirit");
    expect(said(game)).toBe("bear requests help from someone with S.");
  });

  it("brings a penalty event right after the party runs away", async () => {
    const { game, history } = await runWith("guecha");
    // The third draw is for the penalty table. Working it out with drawOf ties it to the table's
    // own contents, so no fixed number has to be kept in step with them.
    script([BEAR, STEALTH, drawOf(eventTables.penalty, StormEvent)]);
    meet(game, new RequestEvent(game));
    choose(game, "continue");
    choose(game, "view party");
    choose(game, "run away");
    expect(said(game)).toBe(
      "your party ran from the spirit's request. they may come across some other trial...",
    );
    // One tap leads straight to the storm, with no turn passing between.
    choose(game, "continue");
    await settle();
    expect(said(game)).toBe("a storm blows over your party! someone will be mixed up by this ordeal.");
    expect(history.challengesWon).toBe(0);
  });
});
