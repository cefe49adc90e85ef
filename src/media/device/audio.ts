import { GameAudio } from "../audio";
import { logError } from "./log";

/**
 * The four sounds through Web Audio. Media elements are avoided on purpose: phones fire their
 * loading events only after a tap, which would hold start-up on the loading screen.
 */
export class DeviceGameAudio extends GameAudio {
  readonly paths = ["startup.wav", "option.wav", "arrow.wav", "gameover.wav"];
  /** A decoded sound per identifier; null for one that failed, which then stays silent. */
  assets: (AudioBuffer | null)[] = [];
  private playing: (AudioBufferSourceNode | null)[] = [];
  private context: AudioContext | null = null;
  private gestured = false;

  /**
   * Decodes without an output device: starting a live context costs start-up a noticeable
   * moment on a phone, and it could not sound before the first tap anyway. The live context is
   * made at that tap; decoded buffers play in any context.
   */
  override async loadAudio(): Promise<void> {
    this.assets = this.paths.map(() => null);
    this.playing = this.paths.map(() => null);
    let decoder: OfflineAudioContext;
    try {
      decoder = new OfflineAudioContext(1, 1, 22050);
    } catch (error) {
      logError(error);
      return;
    }
    this.unlockOnGesture();
    this.assets = await Promise.all(this.paths.map((file) => this.decode(decoder, `./assets/${file}`)));
  }

  override play(index: number): void {
    const context = this.context;
    const buffer = this.assets[index];
    // Before the first tap the context is held suspended; a sound started then would only burst
    // out at that tap, on top of the tap's own sound.
    if (!context || !buffer || (context.state !== "running" && !this.gestured)) return;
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
   * Browsers let sound start only from a gesture. Chromium counts a mouse's pointerdown but a
   * touch's pointerup, and a phone call can suspend the context again, so every press and
   * release retries while the context is not running.
   */
  private unlockOnGesture(): void {
    const unlock = (): void => {
      this.gestured = true;
      try {
        this.context ??= new AudioContext();
      } catch (error) {
        logError(error);
        window.removeEventListener("pointerdown", unlock, true);
        window.removeEventListener("pointerup", unlock, true);
        return;
      }
      if (this.context.state !== "running") this.context.resume().catch(() => {});
    };
    window.addEventListener("pointerdown", unlock, true);
    window.addEventListener("pointerup", unlock, true);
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
