import type { Hero } from "../../entities/hero";
import { EnumsHelper } from "../../logic/enums";
import { Random } from "../../logic/random";
import { Sprites } from "../../media/sprites";
import { Stats } from "../../types";
import { EventView } from "../event";
import type { View } from "../manager";

/** Thresholds run from 1 to this; the lower half lets the strong through, the upper half the weak. */
const CUTOFFS = 4;

/** Only heroes on the right side of a threshold of one attribute get past; the rest leave. */
export class CliffsEvent extends EventView {
  original = 0;
  stat = Stats.STRENGTH;
  cutoff = 1;

  get higher(): boolean {
    return this.cutoff <= CUTOFFS / 2;
  }

  getViews(): View[] {
    this.original = this.game.party.size;
    this.stat = EnumsHelper.getRandomStat();
    this.cutoff = Random.max(CUTOFFS) + 1;
    const direction = this.higher ? "higher" : "lower";
    return [
      this.screen(
        Sprites.CLIFF,
        `your party comes across some cliffs. only travelers with ${this.cutoff} ${EnumsHelper.getStatName(this.stat)} or ${direction} may pass.`,
        { continue: () => this.finish() },
      ),
    ];
  }

  passes(hero: Hero): boolean {
    const value = hero.getStat(this.stat);
    return this.higher ? value >= this.cutoff : value <= this.cutoff;
  }

  finish(): void {
    const party = this.game.party;
    // Everyone is judged before anyone leaves, so a stat that depends on the party's size is read as it stood.
    party.filter((hero) => this.passes(hero));
    const s = party.size;
    const text =
      s === 0
        ? "no one in your party could pass the cliffs."
        : s === this.original
          ? "all party members passed the cliffs!"
          : `only ${s} party member${s > 1 ? "s" : ""} made it past the cliffs.`;
    this.show(this.finale(Sprites.CLIFF, text));
  }
}
