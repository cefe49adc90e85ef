import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";

/** A night's rest: everyone healed at the cost of half the party, or a whole new party. */
export class VillageEvent extends EventView {
  getViews(): View[] {
    return [
      this.screen(
        Sprites.VILLAGE,
        "your party comes upon a village where they may spend the night. you can either heal half your party and leave the others or replace everyone.",
        {
          "heal and lose half": () => this.heal(),
          "replace entire party": () => this.replace(),
        },
      ),
    ];
  }

  heal(): void {
    const party = this.game.party;
    // Rounded up: a lone hero stays behind too, and the run ends.
    const staying = Math.ceil(party.size / 2);
    // Those about to stay behind are healed as well.
    for (const hero of party.members) hero.refreshEnergy();
    for (let i = 0; i < staying; i++) party.remove(party.randomMember()!);
    this.show(
      this.finale(
        Sprites.VILLAGE,
        "your party spends the night at this village recovering from their journey. half of them decide to stay here.",
      ),
    );
  }

  replace(): void {
    const party = this.game.party;
    const size = party.size;
    // Nobody leaves in the usual way, so no leave effect calls anyone back.
    party.clear();
    for (let i = 0; i < size; i++) party.add(this.game.data.getRandomHero());
    this.show(
      this.finale(
        Sprites.VILLAGE,
        "your party spends the night at this village. some of the villagers decide to take off on a journey of their own.",
      ),
    );
  }
}
