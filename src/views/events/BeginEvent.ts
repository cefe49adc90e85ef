import { Sprites } from "../../media/sprites";
import { actionMap, EventView } from "../event";
import type { View } from "../manager";
import { Selectors } from "../selectors";

/**
 * Opens every run: its one label, "view party", shows the party that sets off, whose pages end
 * on "start adventure". The text's "press continue" is the game's own wording for that label.
 */
export class BeginEvent extends EventView {
  getViews(): View[] {
    return [
      this.screen(
        Sprites.BEGIN,
        "your party sets off on a new adventure. press continue below and then use the arrows that appear above to view your party members.",
        {
          "view party": () =>
            this.show(
              ...Selectors.heroes(this.game, this.game.party.members, () =>
                actionMap({ "start adventure": () => this.end() }),
              ),
            ),
        },
      ),
    ];
  }
}
