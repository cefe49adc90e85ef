import { Random } from "../../logic/random";
import { Sprites } from "../../media/sprites";
import { Weather } from "../../types";
import { EventView } from "../event";
import type { View } from "../manager";

/** Per weather: its picture, and the words for it outside the cave and inside it. */
const WEATHER: Record<Weather, [image: Sprites, outside: string, inside: string]> = {
  [Weather.SUN]: [
    Sprites.SUN,
    "the clouds part and the sun shines down on your party members.",
    "sun begins to shine outside of the cave.",
  ],
  [Weather.RAIN]: [
    Sprites.RAIN,
    "your party feels a shift as rain begins to fall from the sky.",
    "rain begins to fall outside of the cave.",
  ],
  [Weather.WIND]: [
    Sprites.WIND,
    "the winds pick up and envelop your party as their adventure continues.",
    "wind begins to howl outside of the cave.",
  ],
  [Weather.SNOW]: [
    Sprites.SNOW,
    "the temperature drops and frozen rain falls from the sky.",
    "snow begins to fall outside of the cave.",
  ],
};

/** New weather, which may be the old one again; it holds from "continue" on. */
export class WeatherEvent extends EventView {
  getViews(): View[] {
    const world = this.game.world;
    const weather = Random.enum(Weather)!;
    const [image, outside, inside] = WEATHER[weather];
    return [this.finale(image, world.cave ? inside : outside, () => (world.weather = weather))];
  }
}
