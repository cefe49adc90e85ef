import { GameAudio } from "../audio";
import { SOUNDS, soundFile } from "../sounds";
import { logError } from "./log";

/** Every gesture the game takes: pointer, keys, and the screen-reader twin's clicks. */
const GESTURES = ["pointerdown", "pointerup", "keydown", "click"] as const;

/**
 * The game's sounds through Web Audio. Media elements are avoided on purpose: phones fire their
 * loading events only after a tap, which would hold start-up on the loading screen.
 */
export class DeviceGameAudio extends GameAudio {
  readonly paths = SOUNDS.map(soundFile);
  /** A decoded sound per identifier; null for one that failed, which then stays silent. */
  assets: (AudioBuffer | null)[] = [];
  private playing: (AudioBufferSourceNode | null)[] = [];
  /** The media elements sounded before the first gesture, so they can be silenced too. */
  private early: (HTMLAudioElement | null)[] = [];
  private context: AudioContext | null = null;
  /** Set when the browser refused a context: no further tries. */
  private broken = false;
  private quiet = false;

  /** Muted, nothing sounds: what was due meanwhile is dropped, not played on unmuting. */
  get muted(): boolean {
    return this.quiet;
  }

  set muted(muted: boolean) {
    this.quiet = muted;
    if (muted) this.silence();
  }

  /**
   * Decodes without an output device: starting a live context costs start-up a noticeable
   * moment on a phone, and it could not sound before the first tap anyway. The live context is
   * made at that tap; decoded buffers play in any context.
   */
  override async loadAudio(): Promise<void> {
    this.assets = this.paths.map(() => null);
    this.playing = this.paths.map(() => null);
    this.early = this.paths.map(() => null);
    // Ambient audio keeps to the phone's silent switch and mixes with the player's own music.
    const session = (navigator as { audioSession?: { type: string } }).audioSession;
    if (session) session.type = "ambient";
    this.silenceWhenHidden();
    let decoder: OfflineAudioContext;
    try {
      decoder = new OfflineAudioContext(1, 1, 22050);
    } catch (error) {
      logError(error);
      this.broken = true;
      return;
    }
    this.unlockOnGesture();
    this.assets = await Promise.all(this.paths.map((file) => this.decode(decoder, `./assets/${file}`)));
  }

  override play(index: number): void {
    if (this.quiet || document.hidden) return;
    const context = this.context;
    const buffer = this.assets[index];
    if (!context) {
      this.playWithoutGesture(index);
      return;
    }
    // The context is made at a gesture; one still resuming plays the sound as it comes up.
    if (!buffer) return;
    try {
      this.playing[index]?.stop();
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(context.destination);
      source.onended = () => source.disconnect();
      source.start();
      this.playing[index] = source;
    } catch {
      // A refused playback leaves the game silent, nothing more.
    }
  }

  /**
   * Before the first gesture there is no live context: making one costs the page a long moment
   * on its main thread, which would hold up the start menu. A media element costs nothing there,
   * and it sounds where the platform allows sound without a gesture (an installed app, a site
   * the browser trusts); elsewhere its play is refused, silently. It is never waited on.
   */
  private playWithoutGesture(index: number): void {
    if (!this.assets[index]) return;
    this.early[index]?.pause();
    const element = new Audio(`./assets/${this.paths[index]}`);
    this.early[index] = element;
    element.play().catch(() => {});
  }

  /** Cuts off every sound now playing; none of them plays on later. */
  private silence(): void {
    this.playing.forEach((source, index) => {
      try {
        source?.stop();
      } catch {
        // Never started: nothing to cut off.
      }
      this.playing[index] = null;
    });
    this.early.forEach((element) => element?.pause());
    this.early.fill(null);
  }

  /**
   * A hidden page is silent and its context suspended, which frees the phone's audio; a sound
   * cut off by hiding is dropped, so showing the page again resumes to silence.
   */
  private silenceWhenHidden(): void {
    document.addEventListener("visibilitychange", () => {
      const context = this.context;
      if (document.hidden) {
        this.silence();
        context?.suspend().catch(() => {});
      } else if (context && context.state !== "running") context.resume().catch(() => {});
    });
  }

  /** The live context, made on first need; null where the browser cannot make one. */
  private live(): AudioContext | null {
    if (this.context || this.broken) return this.context;
    try {
      this.context = new AudioContext();
    } catch (error) {
      logError(error);
      this.broken = true;
    }
    return this.context;
  }

  /**
   * Browsers let sound start only from a gesture. Chromium counts a mouse's pointerdown but a
   * touch's pointerup, keys count, and a screen reader's activation arrives as a bare click; a
   * phone call can suspend the context again, so every such gesture retries while it is not running.
   */
  private unlockOnGesture(): void {
    const unlock = (): void => {
      const context = this.live();
      if (!context) {
        for (const type of GESTURES) window.removeEventListener(type, unlock, true);
        return;
      }
      if (context.state !== "running") context.resume().catch(() => {});
    };
    for (const type of GESTURES) window.addEventListener(type, unlock, true);
  }

  private async decode(context: BaseAudioContext, url: string): Promise<AudioBuffer | null> {
    try {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Could not load the sound ${url}: HTTP ${response.status}`);
      return await context.decodeAudioData(await response.arrayBuffer());
    } catch (error) {
      logError(error);
      return null;
    }
  }
}
