import type { Hero } from "../../entities/hero";
import { EventView } from "../event";
import type { View } from "../manager";

/** What the dream trades: one point of each attribute against the skill slots. */
const DREAM_PRICE = 1;

/** A member dreams and trades attributes for skills, or skills for attributes. */
export class DreamEvent extends EventView {
  getViews(): View[] {
    const dreamer = this.game.party.randomMember()!;
    return [
      this.screen(
        dreamer.sprite,
        `${dreamer.name} has a strange introspective dream. what is more important to them?`,
        { skills: () => this.learnSkills(dreamer), stats: () => this.gainStats(dreamer) },
      ),
    ];
  }

  /** Fills the empty slots with skills the hero does not have yet; a full pair still pays. */
  learnSkills(dreamer: Hero): void {
    this.conclude(dreamer, `${dreamer.name} gains some skills in exchange for their base stats.`);
    if (dreamer.skills[0] === null) dreamer.learnSkill();
    if (dreamer.skills[1] === null) dreamer.learnSkill();
    dreamer.shiftAttributes(-DREAM_PRICE);
  }

  /** Forgets every skill for a point of each attribute, even with no skill to forget. */
  gainStats(dreamer: Hero): void {
    this.conclude(dreamer, `${dreamer.name} gains base stats in exchange for their skills.`);
    dreamer.skills = [null, null];
    dreamer.shiftAttributes(DREAM_PRICE);
  }
}
