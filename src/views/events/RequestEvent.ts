/*
 * Lets a spirit ask for one skill and settles the request by that skill or by luck. The spirit and
 * the skill are drawn while the views are built and then travel as arguments and closures, since
 * the class keeps no fields of its own. From the wish the player reaches the hero list, and from
 * there tries, runs away or reads the wish again.
 */
import type { Hero } from "../../entities/hero";
import { EnumsHelper } from "../../logic/enums";
import { Random } from "../../logic/random";
import type { Skill } from "../../types";
import { actionMap, EventView } from "../event";
import type { View } from "../manager";
import { Selectors } from "../selectors";

/** A spirit asks for a hero with one skill; anyone else may only try their luck. */
export class RequestEvent extends EventView {
  getViews(): View[] {
    const spirit = this.game.data.getRandomSpirit();
    const skill = Random.element(EnumsHelper.skills())!;
    // One view, shown again by "view spirit": the wish stays the same however often it is read.
    const wish: View = this.screen(
      spirit.sprite,
      `${spirit.name}\nrequests help from someone with ${skill}.`,
      {
        "view party": () => this.viewParty(skill, spirit.sprite, wish),
      },
    );
    return [
      this.screen(
        spirit.sprite,
        "an ethereal spirit makes a request of your party. choose someone to help.",
        {
          continue: () => this.show(wish),
        },
      ),
    ];
  }

  /**
   * The odds shown mirror playerSatisfiesRequest: a hero with the skill reads 100, one without it
   * and with a luck of 35 reads 35. Change both together.
   */
  viewParty(skill: Skill, image: number, wish: View): void {
    this.show(
      ...Selectors.heroes(
        this.game,
        this.game.party.members,
        (hero) =>
          actionMap({
            "attempt request": () => this.attempt(hero, skill),
            "run away": () => this.run(image),
            "view spirit": () => this.show(wish),
          }),
        (hero) =>
          `${this.coloredRate(EnumsHelper.hasSkill(hero.skills, skill) ? 100 : hero.stats.luck)} chance of success`,
      ),
    );
  }

  /**
   * The skill is checked first, so a skilled hero never depends on the luck roll.
   */
  playerSatisfiesRequest(hero: Hero, skill: Skill): boolean {
    return EnumsHelper.hasSkill(hero.skills, skill) || hero.lucky();
  }

  attempt(hero: Hero, skill: Skill): void {
    // Rolled once and kept: asking again for each text could tell of a success after a failed
    // trial.
    const won = this.playerSatisfiesRequest(hero, skill);
    const name = hero.name;
    this.endTrial(
      hero,
      won,
      won ? `${name} completed the spirit's request!` : `${name} did not complete the spirit's request.`,
      won
        ? `${name} is successful but tired. they have lost some of their energy.`
        : `${name} used up all their energy in the request.`,
    );
  }

  run(image: number): void {
    this.flee(image, "your party ran from the spirit's request. they may come across some other trial...");
  }
}
