import type { Game } from "../game";
import { green } from "../media/colors";
import type { RunRecord } from "../media/history";
import { Sprites } from "../media/sprites";
import { WTEXT } from "../types";
import { actionMap } from "./event";
import type { View } from "./manager";

const INSTRUCTIONS = [
  "this is a role playing game. all you have to do is make choices for your party. you will build a team, collect items, and meet helpful spirits. never give up hope and you will go far!",
  "the only controls are the arrows on either side of the screen and the options in the box below. the arrows let you navigate lists. tapping on box options is how you play the game.",
  "the goal of the game is to survive as long as you can. the game ends when you run out of party members, but you can always try again! take each event in stride and you'll get the hang of it.",
];

// Credited as groups: the game names no one it has not been told about.
const CREDITS = [
  "-development-\n\nthe onvessa team\nfrom many peoples\n\n-play testing-\n\nour first players",
  "our friends\nfrom many peoples\n\nour families\n\nevery player",
  "-consultants-\n\nour advisors\nof the americas\n\nthe storytellers\nof the americas\nthey/them",
  "our elders\nof the americas\n\nour communities\nof the americas\nthey/them",
];

/** The screens outside a run: the start menu, instructions, credits and the score screens. */
export class ViewFactory {
  constructor(readonly game: Game) {}

  startView(): void {
    this.show({
      image: Sprites.WELCOME,
      text: "welcome to the game! check your options below",
      actions: actionMap({
        instructions: () => this.instructionsView(),
        credits: () => this.creditsView(),
        "new game": () => this.game.newGame(),
        score: () => this.scoreView(),
      }),
    });
  }

  /** After a launch that found a run in play: the rebuilt run waits behind this screen. */
  welcomeBackView(resume: () => void): void {
    this.show({
      image: Sprites.WELCOME,
      text: "welcome back! your party is where you left it.",
      actions: actionMap({ "continue run": resume, "new game": () => this.dropRunView(resume) }),
    });
  }

  /** A kept run is only ever thrown away after the player has been asked once. */
  dropRunView(resume: () => void): void {
    this.show({
      image: Sprites.WELCOME,
      text: "a new game ends the run you left: its party is lost, and its score is not kept.",
      actions: actionMap({ "new game": () => this.game.newGame(), back: () => this.welcomeBackView(resume) }),
    });
  }

  /** A kept run this build could not replay: it is scored as it stood, and the player is told. */
  lostRunView(score: number, updated: boolean): void {
    const why = updated ? "could not be brought back after the update" : "could not be brought back";
    this.show({
      image: Sprites.WELCOME,
      text: `sorry! the last run ${why}. its score of ${score} enters the table.`,
      actions: actionMap({ continue: () => this.startView() }),
    });
  }

  instructionsView(): void {
    this.show(...INSTRUCTIONS.map((text) => this.page(Sprites.INSTRUCTIONS, text)));
  }

  creditsView(): void {
    this.show(...CREDITS.map((text) => this.page(Sprites.CREDITS, text)));
  }

  scoreView(place?: number): void {
    const history = this.game.history;
    // The run's place is read when each screen is built: a save may have merged other pages'
    // runs in meanwhile, moving this one down or out of the table.
    const table = (): View => {
      const marked = place === undefined ? undefined : history.latestPlace;
      return {
        image: Sprites.SCORE,
        text: history.runs.map((entry, index) => this.format(entry, index, marked)).join("\n"),
        actions: actionMap({ "main menu": () => this.startView() }),
      };
    };
    if (place === undefined) {
      this.show(table());
      return;
    }
    history.saveInBackground();
    const lines = [
      history.latestPlace >= 0 ? "high score!" : "not a high score",
      `${history.peopleHelped} people helped x100`,
      `${history.itemsCollected} items held x25`,
      `${history.nightsSurvived} nights x300`,
      `${history.challengesWon} challenges won x100`,
      `${history.partyMembers} party members x50`,
      `total: ${history.calculateScore()}`,
    ];
    this.show({
      image: Sprites.SCORE,
      text: lines.join("\n"),
      actions: actionMap({ continue: () => this.show(table()) }),
    });
  }

  format(entry: RunRecord, index: number, place?: number): string {
    const [date, score] = entry;
    const digits = String(score);
    const line = date + ".".repeat(Math.max(0, WTEXT - date.length - digits.length)) + digits;
    return index === place ? green(line) : line;
  }

  private page(image: Sprites, text: string): View {
    return { image, text, actions: actionMap({ back: () => this.startView() }) };
  }

  private show(...views: View[]): void {
    this.game.views.setViews(views);
  }
}
