import type { Hero } from "../entities/hero";
import type { PartyWatcher } from "../entities/party";
import type { Game } from "../game";
import { FatigueEvent } from "../views/events/FatigueEvent";
import { Scenes } from "../views/scenes";
import type { JournalRun, Stint } from "./journal";

const FATIGUE = Scenes.keyOf(FatigueEvent);

/**
 * Writes down a run's story as it is played: who set off, who joined and left at which scene,
 * and the scene that emptied the party. It only looks (at the party's joins and leavings and at
 * each event the game puts on screen): it draws nothing, shows nothing and keeps nothing of the
 * run, so a run plays the same told or untold.
 */
export class RunStory implements PartyWatcher {
  private telling = false;
  private stints: Stint[] = [];
  private readonly open = new Map<Hero, Stint>();
  /** Where each hero last left, so one who leaves and joins again on one screen (the bridge's crosser) stays. */
  private readonly gone = new Map<Hero, { stint: Stint; event: object | undefined }>();
  private scene = "";
  private encounter = "";
  private event: object | undefined;
  private scenes = new Set<string>();
  private events = 0;
  private ender = "";

  constructor(private readonly game: Game) {}

  /** A new run: the party that sets off is told as joining from nowhere. */
  begin(): void {
    this.telling = true;
    this.stints = [];
    this.open.clear();
    this.gone.clear();
    this.scene = "";
    this.encounter = "";
    this.event = undefined;
    this.scenes = new Set();
    this.events = 0;
    this.ender = "";
  }

  /** An event comes on screen. */
  shown(event: object): void {
    if (!this.telling) return;
    const key = Scenes.of(event);
    this.scene = key;
    // A fatigue screen tells why a hero goes; the loss happened in the scene before.
    if (key !== FATIGUE) this.encounter = key;
    this.event = event;
    this.scenes.add(key);
    this.events += 1;
  }

  joined(hero: Hero): void {
    if (!this.telling) return;
    const last = this.gone.get(hero);
    this.gone.delete(hero);
    if (last && last.event === this.event) {
      last.stint.left = "";
      last.stint.at = "";
      this.open.set(hero, last.stint);
      return;
    }
    const stint: Stint = { hero: hero.name, joined: this.scene, left: "", at: "" };
    this.stints.push(stint);
    this.open.set(hero, stint);
  }

  left(hero: Hero): void {
    const stint = this.open.get(hero);
    if (!this.telling || !stint) return;
    stint.left = this.scene;
    stint.at = this.encounter;
    this.open.delete(hero);
    this.gone.set(hero, { stint, event: this.event });
    if (this.open.size === 0) this.ender = this.encounter;
  }

  /** The death screen is up: the run is told whole, once. */
  end(): JournalRun | undefined {
    if (!this.telling) return undefined;
    this.telling = false;
    const h = this.game.history;
    return {
      date: h.latest?.[0] ?? h.today(),
      ended: Date.now(),
      score: h.calculateScore(),
      peopleHelped: h.peopleHelped,
      itemsCollected: h.itemsCollected,
      nightsSurvived: h.nightsSurvived,
      challengesWon: h.challengesWon,
      partyMembers: h.partyMembers,
      turns: this.game.chain.turns,
      events: this.events,
      // everyone has left by now; a stint still open is closed where the run stands
      story: this.stints.map((stint) => ({
        ...stint,
        left: stint.left || this.scene,
        at: stint.at || this.encounter,
      })),
      ender: this.ender || this.encounter,
      scenes: [...this.scenes],
    };
  }
}
