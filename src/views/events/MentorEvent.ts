import type { Hero } from "../../entities/hero";
import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";

/** A hero with a free skill slot learns a skill they do not have yet. */
export class MentorEvent extends EventView {
  getViews(): View[] {
    return [
      this.screen(
        Sprites.MENTOR,
        "a mentor offers to teach some skill to your party. choose someone to learn it.",
        { continue: () => this.viewParty() },
      ),
    ];
  }

  viewParty(): void {
    this.offer(
      this.game.party.emptySkillSlots(),
      "learn a skill",
      (hero) => this.finish(hero),
      this.finale(
        Sprites.MENTOR,
        "no one in your party can learn new skills. the mentor goes their own way.",
      ),
    );
  }

  finish(hero: Hero): void {
    // Only heroes with a free second slot are offered, so at least three skills are left to draw.
    const skill = hero.learnSkill();
    this.show(this.finale(Sprites.MENTOR, `${hero.name} learned ${skill} from the mentor.`));
  }
}
