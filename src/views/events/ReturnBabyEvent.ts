/*
 * Closes the baby peccary's errand with a single screen, whose callback blesses the carrier,
 * counts the good deed and takes the item back.
 */
import type { Game } from "../../game";
import type { Hero } from "../../entities/hero";
import type { Item } from "../../entities/item";
import { Sprites } from "../../media/sprites";
import { EventView } from "../event";
import type { View } from "../manager";

/** The baby peccary goes home, and its family blesses the hero who carried it. */
export class ReturnBabyEvent extends EventView {
  constructor(
    game: Game,
    readonly hero: Hero,
    readonly baby: Item,
  ) {
    super(game);
  }

  getViews(): View[] {
    const hero = this.hero;
    return [
      this.finale(
        Sprites.BABY_PECCARY,
        `${hero.name} returns the baby peccary to its family and receives a blessing in return. they are now stronger, wiser and faster.`,
        () => {
          hero.shiftAttributes(1);
          // Counted inside the callback, so building the screen alone changes nothing; the score
          // screen lists each person helped at x100.
          this.game.history.peopleHelped += 1;
          this.reclaim(hero, this.baby);
        },
      ),
    ];
  }
}
