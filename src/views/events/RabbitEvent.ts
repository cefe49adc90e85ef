import type { Hero } from "../../entities/hero";
import type { Item } from "../../entities/item";
import { Random } from "../../logic/random";
import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";
import { ChallengeEvent } from "./ChallengeEvent";

/** The chance that the party catches the thief. */
export const CATCH_CHANCE = 0.25;
/** After a failed chase: a challenge next turn, the rabbit again the turn after. */
export const CHASE_CHALLENGE_TURNS = 1;
export const CHASE_TURNS = 2;

/** A trickster steals items and can be chased; each failed chase brings a challenge and the rabbit again. */
export class RabbitEvent extends EventView {
  stolen: [Hero, Item][] = [];
  catchingUp = false;

  get items(): string {
    return this.stolen.length === 1 ? "item" : "items";
  }

  getViews(): View[] {
    if (this.catchingUp) {
      this.catchingUp = false;
      return [
        this.screen(
          Sprites.RABBIT,
          "your party has caught up with the thieving rabbit. will you continue to chase it down?",
          { yes: () => this.chase(), no: () => this.getsAway() },
        ),
      ];
    }
    return [
      this.screen(Sprites.RABBIT, "your party comes across a tricky little rabbit.", {
        continue: () => this.checkForItems(),
      }),
    ];
  }

  checkForItems(): void {
    const pairs: [Hero, Item][] = this.game.party.members.flatMap((hero) =>
      hero.basket.toList().map((item): [Hero, Item] => [hero, item]),
    );
    if (pairs.length === 0) {
      this.show(
        this.finale(
          Sprites.RABBIT,
          "your party has nothing for the trickster to steal. it scurries away in frustration.",
        ),
      );
      return;
    }
    // Never everything: a party with two items or more keeps at least one.
    const count = Random.max(pairs.length - 1) + 1;
    for (let i = 0; i < count; i++) {
      const pair = Random.element(pairs)!;
      pairs.splice(pairs.indexOf(pair), 1);
      pair[0].basket.unequip(pair[1]);
      this.stolen.push(pair);
    }
    this.show(
      this.screen(
        Sprites.RABBIT,
        `the rabbit stole ${this.stolen.length} ${this.items} from your party! will you chase it down?`,
        { yes: () => this.chase(), no: () => this.getsAway() },
      ),
    );
  }

  chase(): void {
    if (Random.passes(CATCH_CHANCE)) {
      this.show(
        this.finale(
          Sprites.RABBIT,
          "your party caught the thief! it gives all your items back and giggles as it scurries away.",
          () => this.giveBack(),
        ),
      );
      return;
    }
    this.catchingUp = true;
    this.game.chain.futureEvent(new ChallengeEvent(this.game), CHASE_CHALLENGE_TURNS);
    this.game.chain.futureEvent(this, CHASE_TURNS);
    this.show(this.finale(Sprites.RABBIT, "your party did not catch the rabbit."));
  }

  /**
   * Each item goes back to the hero it was taken from. If that basket has filled up since, the
   * item goes to the first member with room instead, so catching the thief never costs an item
   * that someone could carry; with no room anywhere it stays with the rabbit.
   */
  giveBack(): void {
    for (const [hero, item] of this.stolen) {
      const bearer = hero.basket.hasSpace ? hero : this.game.party.emptyItemSlots()[0];
      bearer?.basket.equip(item);
    }
    this.stolen = [];
  }

  getsAway(): void {
    this.show(
      this.finale(Sprites.RABBIT, `the rabbit got away with ${this.stolen.length} of your party's items.`),
    );
  }
}
