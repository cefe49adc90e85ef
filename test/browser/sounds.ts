/** What the page's audio did, as `watchSounds` keeps it in the page's `soundLog`. */
export interface SoundLog {
  /** "start option.wav", "stop arrow.wav", ... in the order the page asked for them; a media element counts once it has begun. */
  sounds: string[];
  /** Every media element the page asked to play, begun or refused. */
  asked: string[];
  /** The states of the audio contexts the page made, in the order it made them. */
  states(): string[];
  /** Each call to suspend or resume a context, with the page's visibility at the time: "resume() visible". */
  calls: string[];
}

/**
 * Runs in the page before the game: watches, from outside the game, which sound file each
 * started or stopped source or media element plays and the state of every audio context. It
 * uses nothing from outside its own body, so it can be put in a page as its source text.
 *
 * Headless Chromium lets sound start at once; `gate` brings back the rule of a browser on a
 * desk or a phone: a context starts suspended and resumes only within a user gesture, and a
 * media element is refused before the first real input event.
 */
export function watchSounds(gate = false): void {
  const contexts: AudioContext[] = [];
  const log: SoundLog = { sounds: [], asked: [], states: () => contexts.map((c) => c.state), calls: [] };
  Object.assign(window, { soundLog: log });

  const fileOf = new WeakMap<object, string>();
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function (this: Response) {
    const data = await read.call(this);
    fileOf.set(data, this.url.split("/").pop()!);
    return data;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = async function (this: BaseAudioContext, data: ArrayBuffer) {
    const file = fileOf.get(data);
    const buffer = await decode.call(this, data);
    if (file) fileOf.set(buffer, file);
    return buffer;
  };
  for (const name of ["start", "stop"] as const) {
    const original = AudioBufferSourceNode.prototype[name] as (...args: unknown[]) => void;
    AudioBufferSourceNode.prototype[name] = function (this: AudioBufferSourceNode, ...args: unknown[]) {
      log.sounds.push(`${name} ${this.buffer ? fileOf.get(this.buffer) : "nothing"}`);
      original.apply(this, args);
    };
  }
  const Counted = class extends window.AudioContext {
    constructor(options?: AudioContextOptions) {
      super(options);
      contexts.push(this);
    }

    override suspend(): Promise<void> {
      log.calls.push(`suspend() ${document.visibilityState}`);
      return super.suspend();
    }

    override resume(): Promise<void> {
      log.calls.push(`resume() ${document.visibilityState}`);
      return super.resume();
    }
  };
  const Gated = class extends Counted {
    constructor(options?: AudioContextOptions) {
      super(options);
      void super.suspend();
    }

    override resume(): Promise<void> {
      return navigator.userActivation.isActive ? super.resume() : Promise.resolve();
    }
  };
  window.AudioContext = gate ? Gated : Counted;
  // The gate opens at a real input event: the tests' own page evaluations count as activation.
  let gestured = false;
  for (const type of ["pointerdown", "pointerup", "keydown", "click"])
    window.addEventListener(type, (event) => (gestured ||= event.isTrusted), true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const file = this.src.split("/").pop()!;
    log.asked.push(file);
    if (gate && !gestured)
      return Promise.reject(new DOMException("play() needs a gesture", "NotAllowedError"));
    return play.call(this).then(() => void log.sounds.push(`start ${file}`));
  };
  const pause = HTMLMediaElement.prototype.pause;
  HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
    if (!this.paused) log.sounds.push(`stop ${this.src.split("/").pop()}`);
    pause.call(this);
  };
}
