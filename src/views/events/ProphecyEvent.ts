import { Rarity } from "../../types";
import { EventView } from "../event";
import type { View } from "../manager";
import { PropheticItemEvent } from "./PropheticItemEvent";

/** Turns until the foreseen item turns up. */
export const PROPHECY_TURNS = 10;

/** A member foresees a powerful item, which comes to them later if they are still with the party. */
export class ProphecyEvent extends EventView {
  getViews(): View[] {
    const party = this.game.party;
    const seer = party.randomMember()!;
    const item = this.game.data.getRandomItem(Rarity.RARE);
    this.game.chain.futureEvent(new PropheticItemEvent(this.game, seer, item), PROPHECY_TURNS, () =>
      party.contains(seer),
    );
    return [
      this.finale(seer.sprite, `${seer.name} has a vision about a powerful artifact. could it be prophetic?`),
    ];
  }
}
