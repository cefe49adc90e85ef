import type { Hero } from "../../entities/hero";
import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";

/** Turns until the party catches up with a deer that got away. */
export const DEER_CHASE_TURNS = 3;
/** Luck in per cent that the deer's spirit gives every member after a good hunt. */
const DEER_BLESSING = 20;

/** A deer to hunt; while hunts fail it runs ahead and is met again, straight at the choice. */
export class DeerEvent extends EventView {
  initiated = false;

  getViews(): View[] {
    if (this.initiated) return [this.choice()];
    this.initiated = true;
    return [
      this.screen(Sprites.DEER, "your party hears a rustling in the bushes. a deer jumps out!", {
        continue: () => this.playerChoice(),
      }),
    ];
  }

  playerChoice(): void {
    this.show(this.choice());
  }

  hunt(): void {
    this.show(...this.everyone("hunt deer", (hunter) => this.huntDeer(hunter)));
  }

  private choice(): View {
    return this.screen(
      Sprites.DEER,
      "your party comes close to the deer. will a party member try to catch it?",
      {
        yes: () => this.hunt(),
        no: () => this.show(this.finale(Sprites.DEER, "your party turns away and leaves the deer alone.")),
      },
    );
  }

  private huntDeer(hunter: Hero): void {
    hunter.energy = hunter.energy - 1;
    if (hunter.lucky()) {
      for (const member of this.game.party.members) member.luck = member.luck + DEER_BLESSING;
      this.conclude(
        hunter,
        `${hunter.name} successfully hunted the deer! they are tired but still left a small offering for the beast's spirit. your party was blessed for their efforts.`,
      );
      return;
    }
    this.game.chain.futureEvent(this, DEER_CHASE_TURNS);
    this.conclude(
      hunter,
      `${hunter.name} exhausted themself but did not catch the deer. it escapes into the thicket and your party gives chase.`,
    );
  }
}
