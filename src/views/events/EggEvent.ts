import { stats } from "../../content/items";
import { Item } from "../../entities/item";
import { Sprites } from "../../media/sprites";
import { Rarity } from "../../types";
import { EventView } from "../event";
import type { View } from "../manager";
import { HatchEvent } from "./HatchEvent";

/** The name a hungry badger knows the egg by. */
export const ROUND_EGG = "round egg";

/** Only this find makes one; the registry knows no factory for it. */
const roundEgg = (): Item =>
  new Item(ROUND_EGG, Sprites.EGG, Rarity.RARE, "+10% luck", (_game, data) => stats(data, 0, 0, 0, 10, 0));

/** Turns until the egg hatches. */
export const HATCH_TURNS = 6;

/** An egg that someone carries until it hatches into a turtle. */
export class EggEvent extends EventView {
  getViews(): View[] {
    return [
      this.screen(
        Sprites.EGG,
        "your party finds an egg laying on the ground. choose someone to pick it up.",
        {
          continue: () =>
            this.offer(
              this.game.party.emptyItemSlots(),
              "carry the egg",
              (hero) => {
                const egg = roundEgg();
                this.entrust(hero, egg, new HatchEvent(this.game, hero, egg), HATCH_TURNS);
                this.show(this.finale(Sprites.EGG, `${hero.name} picks up the egg.`));
              },
              this.finale(
                Sprites.EGG,
                "your party's inventory is completely full. your party leaves the egg behind.",
              ),
            ),
        },
      ),
    ];
  }
}
