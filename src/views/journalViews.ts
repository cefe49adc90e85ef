import type { Journal, JournalRun, Stint } from "../logic/journal";
import { Sprites } from "../media/sprites";
import { HTEXT, WTEXT } from "../types";
import { actionMap } from "./event";
import type { View } from "./manager";
import { Scenes } from "./scenes";

/** Lines a page shows above its one label, "back". */
const LINES = HTEXT - 3;
/** Scenes listed on each page of scenes, under the count. */
const SCENES_PER_PAGE = LINES - 1;
/** The widest line before a line break, which takes a column of its own when a text is wrapped. */
const WIDEST = WTEXT - 1;
/** Where a kind of scene not met yet stands in the list. */
const UNMET = "---";

/** Why a hero left, by the scene on screen then; elsewhere they simply left there. */
const LEAVING: Record<string, string> = {
  FatigueEvent: "too fatigued",
  RiverEvent: "swept away",
  CliffsEvent: "fell at the cliffs",
  PrairieEvent: "wandered off",
  CoyotlEvent: "chased off",
  CaravanEvent: "joined a caravan",
  VillageEvent: "stayed behind",
  OldBridgeEvent: "left at the bridge",
};

/** How a hero came to join, by the scene on screen then; elsewhere the scene's name says it. */
const JOINING: Record<string, string> = {
  HatchEvent: "hatched",
  IllnessEvent: "sibling",
  GoldenMirrorEvent: "reflection",
  SummonEvent: "came back",
  RetrieveEvent: "found again",
};

export interface JournalContext {
  /** Every hero there is, for the count of those met. */
  heroes: readonly string[];
  /** A hero's picture by name, when the game knows the name. */
  sprite(name: string): number | undefined;
  /** A table line of the score screens: the date, dots and the score. */
  line(date: string, score: number): string;
  /** Wraps a text as the screen will, to know how many lines it takes. */
  wrap(text: string): string;
  back(): void;
}

/** The journal's pages: the totals, then each run newest first, then the scenes met and not yet. */
export class JournalViews {
  static pages(journal: Journal, context: JournalContext): View[] {
    const page = (image: number, text: string): View => ({
      image,
      text,
      actions: actionMap({ back: () => context.back() }),
    });
    return [
      page(Sprites.SCORE, JournalViews.totals(journal, context)),
      ...journal.runs.map((run) => page(JournalViews.picture(run, context), JournalViews.run(run, context))),
      ...JournalViews.scenes(journal).map((text) => page(Sprites.INSTRUCTIONS, text)),
    ];
  }

  static totals(journal: Journal, context: JournalContext): string {
    const totals = journal.totals;
    const scenes = totals.scenes.filter((key) => Scenes.has(key)).length;
    const everyone = new Set(context.heroes);
    const heroes = totals.heroes.filter((name) => everyone.has(name)).length;
    const lines = [
      `runs played ${totals.runs}`,
      `best ${totals.best}`,
      `mean ${journal.mean}`,
      `nights ${totals.nights}`,
      `scenes met ${scenes} of ${Scenes.all.length}`,
      `heroes met ${heroes} of ${context.heroes.length}`,
    ];
    if (totals.runs === 0) lines.push("", "a finished run is told here.");
    return lines.join("\n");
  }

  /** A run's page: its table line, nights and turns, the scene that ended it, then each hero's story. */
  static run(run: JournalRun, context: JournalContext): string {
    const head = [
      context.line(run.date, run.score),
      `${run.nightsSurvived} nights, ${run.turns} turns`,
      `ended: ${Scenes.nameOf(run.ender)}`,
    ];
    const room = LINES - head.length;
    const lines: string[] = [];
    const told = run.story.map((stint) => context.wrap(JournalViews.stint(stint)).split("\n").slice(0, -1));
    for (let i = 0; i < told.length; i++) {
      const rest = told.length - i - 1;
      // the last line left says how many more there were, when they cannot all be told
      const fits = lines.length + told[i].length <= room - (rest > 0 ? 1 : 0);
      if (!fits) {
        lines.push(`and ${told.length - i} more`);
        break;
      }
      lines.push(...told[i]);
    }
    return [...head, ...lines].join("\n");
  }

  /** One hero's time in the party: who, how they joined if they did not set off, and why they left. */
  static stint(stint: Stint): string {
    const why = LEAVING[stint.left] ?? `left at ${Scenes.nameOf(stint.left)}`;
    const how = stint.joined === "" ? "" : `(${JOINING[stint.joined] ?? Scenes.nameOf(stint.joined)})`;
    // Rather than break anywhere, the story goes on the next line after the name.
    const whole = [`${stint.hero}${how && " " + how}:`, why];
    const parts = whole[0].length <= WIDEST ? whole : [`${stint.hero}:`, `${how} ${why}`];
    return parts[0].length + 1 + parts[1].length <= WIDEST ? parts.join(" ") : parts.join("\n");
  }

  /** A hero lost in the scene that ended the run, where the game still knows them. */
  static picture(run: JournalRun, context: JournalContext): number {
    const lost = run.story.filter((stint) => stint.at === run.ender).at(-1);
    return (lost && context.sprite(lost.hero)) ?? Sprites.DEATH;
  }

  /** The kinds of scene by name, a blank mark for each one not met yet, in pages under the count. */
  static scenes(journal: Journal): string[] {
    const met = new Set(journal.totals.scenes);
    const entries = Scenes.all
      .map((key) => ({ name: Scenes.nameOf(key), met: met.has(key) }))
      .sort((a, b) => (a.name < b.name ? -1 : 1));
    const count = `scenes met ${entries.filter((entry) => entry.met).length} of ${entries.length}`;
    const pages: string[] = [];
    for (let i = 0; i < entries.length; i += SCENES_PER_PAGE) {
      const names = entries.slice(i, i + SCENES_PER_PAGE).map((entry) => (entry.met ? entry.name : UNMET));
      pages.push([count, ...names].join("\n"));
    }
    return pages;
  }
}
