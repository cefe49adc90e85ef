/*
 * Plays the weather, storm and cave events in a started run and checks their words, pictures,
 * random draws and effect on the world. A test takes a game from runWith, queues draws with
 * script, shows an event with meet and then taps labels as a player would. Draws have to be queued
 * before the step that uses them, because the queue is consumed in call order. Checks on what
 * comes after an option wait for settle first, while those on the event itself run at once.
 */
import { describe, expect, it, vi } from "vitest";
import { Random } from "../../src/logic/random";
import { Sprites } from "../../src/media/sprites";
import { Skill, Weather } from "../../src/types";
import { CaveEvent } from "../../src/views/events/CaveEvent";
import { ForageEvent } from "../../src/views/events/ForageEvent";
import { GiftEvent } from "../../src/views/events/GiftEvent";
import { StormEvent } from "../../src/views/events/StormEvent";
import { WeatherEvent } from "../../src/views/events/WeatherEvent";
import { eventTables } from "../../src/views/events/tables";
import { choose, labels, script, tapArrow } from "../harness";
import { drawOf, meet, pass, runWith, said, settle, playScripted } from "./fixture";
import { CAVE_TURNS } from "../../src/views/events/CaveEvent";

playScripted();

describe("the weather", () => {
  it.each([
    [
      Weather.SUN,
      0,
      Sprites.SUN,
      "the clouds part and the sun shines down on your party members.",
      "sun begins to shine outside of the cave.",
    ],
    [
      Weather.RAIN,
      0.3,
      Sprites.RAIN,
      "your party feels a shift as rain begins to fall from the sky.",
      "rain begins to fall outside of the cave.",
    ],
    [
      Weather.WIND,
      0.6,
      Sprites.WIND,
      "the winds pick up and envelop your party as their adventure continues.",
      "wind begins to howl outside of the cave.",
    ],
    [
      Weather.SNOW,
      0.9,
      Sprites.SNOW,
      "the temperature drops and frozen rain falls from the sky.",
      "snow begins to fall outside of the cave.",
    ],
  ])(
    "weather %i: its picture and words outside and inside, and it holds from continue on",
    async (weather, draw, image, outside, inside) => {
      const { game } = await runWith("guecha");
      for (const [cave, text] of [
        [false, outside],
        [true, inside],
      ] as const) {
        // Starts from a weather other than the expected one, so the later check proves a change;
        // for 3 this gives (3 + 1) % 4 = 0.
        const before = ((weather + 1) % 4) as Weather;
        Object.assign(game.world, { cave, weather: before });
        // Queued before the event is built, so a draw made in its constructor is scripted too. The
        // draws 0, 0.3, 0.6 and 0.9 lie in four different quarters of the range from 0 to 1.
        script([draw], 0);
        meet(game, new WeatherEvent(game));
        expect(said(game)).toBe(text);
        expect(game.views.getView().image).toBe(image);
        // The old weather still holds while the announcement is on screen; the tap on continue
        // changes it, already before settle.
        expect(game.world.weather).toBe(before);
        choose(game, "continue");
        expect(game.world.weather).toBe(weather);
        await settle();
      }
    },
  );
});

describe("the storm", () => {
  // Puts the named hero second in the party, takes that hero through the storm and hands back the
  // hero with the draws left unused.
  async function storm(name: string, draws: number[]) {
    const { game, heroes } = await runWith("bean girl", name);
    const left = script(draws, 0.999);
    meet(game, new StormEvent(game));
    expect(said(game)).toBe("a storm blows over your party! someone will be mixed up by this ordeal.");
    choose(game, "continue");
    // The first page offers the bean girl in front; one step right reaches heroes[1], the hero
    // under test.
    tapArrow(game, "right");
    choose(game, "select");
    expect(said(game)).toBe(`${name} got their skills randomized by the storm.`);
    return { hero: heroes[1], left };
  }

  it("never leaves a hero with two equal skills, and can reach every pair of different ones", async () => {
    const outcomes = new Set<string>();
    for (let first = 0; first < 4; first++) {
      // Aims each draw at the middle of its share, away from the borders: first = 2 gives 2.5 / 4
      // = 0.625, second = 1 gives 1.5 / 3 = 0.5. The second draw has three shares because the
      // skill already taken is out.
      for (let second = 0; second < 3; second++) {
        // highlander has P and S
        const { hero } = await storm("highlander", [(first + 0.5) / 4, (second + 0.5) / 3]);
        expect(hero.skills[0]).not.toBe(hero.skills[1]);
        expect(hero.skills[1]).not.toBeNull();
        // Joined in slot order, so the same two skills swapped count as two outcomes: 4 * 3 = 12.
        outcomes.add(hero.skills.join(""));
        // Takes the used queue and its constant 0.999 off Random.next before the next round starts
        // a new run.
        vi.restoreAllMocks();
      }
    }
    expect(outcomes.size).toBe(12);
  });

  it("draws a single skill from all four, the old one included", async () => {
    const { hero, left } = await storm("guecha", [0.1]);
    expect(hero.skills).toEqual([Skill.PROWESS, null]);
    expect(left).toEqual([]);
  });

  it("leaves a hero without skills as it was, with the same words", async () => {
    const { hero } = await storm("bean girl", []);
    expect(hero.skills).toEqual([null, null]);
    // This check needs a spy on Random.next, which storm installs through script even for an empty
    // list of draws.
    expect(vi.mocked(Random.next)).not.toHaveBeenCalled();
  });
});

describe("the cave", () => {
  const ENTRANCE = "your party comes across a cave. will they venture inside?";
  const EXIT = "your party comes to an exit of the cave. finally they are free!";

  it("is entered, rolls from its own table inside, and lets the party out eight turns later", async () => {
    const { game } = await runWith("guecha");
    meet(game, new CaveEvent(game));
    expect(said(game)).toBe(ENTRANCE);
    // Opened by hand to read the labels; the later choose finds "yes" on screen and does not open
    // the menu again.
    choose(game, "options");
    expect(labels(game)).toEqual(["yes", "no", "back"]);
    // The draw is worked out from the cave table, so the gift event coming up shows which table
    // was rolled.
    script([drawOf(eventTables.cave, GiftEvent)], 0);
    choose(game, "yes");
    await settle();
    expect(game.world.cave).toBe(true);
    expect(said(game)).toBe(
      "a generous spirit reveals itself to guecha. it comes bearing a gift of your choosing.",
    );
    // The gift event is the first turn inside and the exit comes with the last: for eight turns, 1
    // + 6 + 1 = 8.
    await pass(game, CAVE_TURNS - 2);
    expect(said(game)).not.toBe(EXIT);
    await pass(game);
    expect(said(game)).toBe(EXIT);
    script([drawOf(eventTables.normal, ForageEvent)], 0);
    choose(game, "continue");
    await settle();
    expect(game.world.cave).toBe(false);
    expect(said(game)).toMatch(/^your party is hungry and they come across a plant known as /);
  });

  it("declined, changes nothing and schedules nothing", async () => {
    const { game } = await runWith("guecha");
    // With nothing queued all draws are 0, so the event that follows "no" is the same at each run.
    script([], 0);
    meet(game, new CaveEvent(game));
    choose(game, "no");
    await settle();
    expect(game.world.cave).toBe(false);
    expect(game.chain.futures).toEqual([]);
  });
});
