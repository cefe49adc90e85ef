import type { Hero } from "../../entities/hero";
import { EnumsHelper } from "../../logic/enums";
import { Random } from "../../logic/random";
import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";
import { Selectors } from "../selectors";

/** One hero of the player's choice gets new skills; there is no declining. */
export class StormEvent extends EventView {
  getViews(): View[] {
    return [
      this.screen(Sprites.STORM, "a storm blows over your party! someone will be mixed up by this ordeal.", {
        continue: () =>
          this.show(
            ...Selectors.pick(this.game, this.game.party.members, "select", (hero) => this.mixUp(hero)),
          ),
      }),
    ];
  }

  mixUp(hero: Hero): void {
    const skills = hero.skills;
    if (skills[0] !== null) {
      skills[0] = Random.element(EnumsHelper.skills())!;
      // The second skill is drawn from the other three, so a hero never ends with two equal skills.
      if (skills[1] !== null)
        skills[1] = Random.element(EnumsHelper.skills().filter((s) => s !== skills[0]))!;
    }
    this.conclude(hero, `${hero.name} got their skills randomized by the storm.`);
  }
}
