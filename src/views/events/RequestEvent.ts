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

  playerSatisfiesRequest(hero: Hero, skill: Skill): boolean {
    return EnumsHelper.hasSkill(hero.skills, skill) || hero.lucky();
  }

  attempt(hero: Hero, skill: Skill): void {
    const helped = this.playerSatisfiesRequest(hero, skill);
    if (helped) {
      this.game.history.challengesWon += 1;
      hero.energy = hero.energy - 1;
    } else {
      hero.energy = -100;
    }
    const [first, second] = helped
      ? [
          `${hero.name} completed the spirit's request!`,
          `${hero.name} is successful but tired. they have lost some of their energy.`,
        ]
      : [
          `${hero.name} did not complete the spirit's request.`,
          `${hero.name} used up all their energy in the request.`,
        ];
    this.show(this.prelude(hero.sprite, first, this.finale(hero.sprite, second)));
  }

  run(image: number): void {
    this.game.chain.futureEvent(this.game.chain.getPenaltyEvent(), 1);
    this.show(
      this.finale(
        image,
        "your party ran from the spirit's request. they may come across some other trial...",
      ),
    );
  }
}
