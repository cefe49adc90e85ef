/*
 * Flips the world between day and night, tells of it, and schedules its own successor from the
 * closing screen.
 */
import { Sprites } from "../../media/sprites";
import { DAY_NIGHT_CYCLE, Time } from "../../types";
import { EventView } from "../event";
import type { View } from "../manager";

/** Day turns into night and back; a night counts as survived when the next day breaks. */
export class TimeEvent extends EventView {
  getViews(): View[] {
    const world = this.game.world;
    const time = world.time === Time.DAY ? Time.NIGHT : Time.DAY;
    if (time === Time.DAY) this.game.history.nightsSurvived += 1;
    // Written while the views are built, not in the callback, so a second getViews call would flip
    // the time back and could count a night twice.
    world.time = time;
    const cave = world.cave ? " in the world outside the cave" : "";
    const text =
      time === Time.DAY
        ? `the sun rises over the horizon${cave} as night retreats to the west.`
        : `the sun comes to rest behind the hills${cave} as the moon rises into the night sky.`;
    return [
      this.finale(time === Time.DAY ? Sprites.SUN : Sprites.NIGHT, text, () =>
        this.game.chain.futureEvent(new TimeEvent(this.game), DAY_NIGHT_CYCLE),
      ),
    ];
  }
}
