import type { Hero } from "../../entities/hero";
import { actionMap, EventView } from "../event";
import type { View } from "../manager";
import { Selectors } from "../selectors";

/** How many travellers the caravan offers. */
const RECRUITS = 3;

/** A caravan's traveller joins; a full party first sends one of its own to the caravan. */
export class CaravanEvent extends EventView {
  recruits: Hero[] = [];

  getViews(): View[] {
    const data = this.game.data;
    // Any hero at all: a recruit may share a name with another recruit or a member.
    this.recruits = Array.from({ length: RECRUITS }, () => data.getRandomHero());
    const image = this.recruits[0].sprite;
    return [
      this.prelude(
        image,
        "your party comes across a small caravan.",
        this.screen(image, "one of the travelers would like to join your party.", {
          continue: () => this.viewRecruits(),
        }),
      ),
    ];
  }

  /** There is no turning the caravan down: the list leads only to a choice or to the party. */
  viewRecruits(): void {
    this.show(
      ...Selectors.heroes(this.game, this.recruits, (recruit) =>
        actionMap({
          choose: () => (this.game.party.isFull ? this.pleaseRemove(recruit) : this.finished(recruit)),
          "view party": () => this.viewParty(),
        }),
      ),
    );
  }

  viewParty(): void {
    this.show(...this.everyone("back", () => this.viewRecruits()));
  }

  pleaseRemove(recruit: Hero): void {
    this.show(
      this.screen(recruit.sprite, "one of your party members would like to join the caravan.", {
        continue: () => this.removeMember(recruit),
      }),
    );
  }

  removeMember(recruit: Hero): void {
    this.show(...this.everyone("choose", (member) => this.finished(recruit, member)));
  }

  /** The member, if any, leaves before the recruit joins, so the party never holds five. */
  finished(recruit: Hero, member?: Hero): void {
    const party = this.game.party;
    let text = `${recruit.name} left the caravan for your party!`;
    if (member) {
      text += ` ${member.name} left your party for the caravan.`;
      party.remove(member);
    }
    party.add(recruit);
    this.conclude(recruit, text);
  }
}
