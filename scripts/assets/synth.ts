/** A sound as written in art/sounds: voices of notes on a timeline, mixed and normalised to `peak`. */
export interface SoundSpec {
  sampleRate: number;
  /** Whole length in seconds. */
  length: number;
  /** Peak level after mixing, as a fraction of full scale. */
  peak: number;
  /** Fade at both ends in seconds, so the sound starts and ends on silence. */
  fade: number;
  voices: VoiceSpec[];
}

/** Settings every note of the voice takes unless the note gives its own. */
export interface VoiceSpec extends Partial<NoteSpec> {
  notes: Partial<NoteSpec>[];
}

export interface NoteSpec {
  /** Scientific pitch ("C5", "F#4", "Bb3") or a frequency in hertz. */
  pitch: string | number;
  /** Pitch reached by the end of the note, for slides. */
  to?: string | number;
  at: number;
  length: number;
  wave: "sine" | "triangle" | "square";
  volume: number;
  attack: number;
  /** Time constant in seconds of the fall after the attack (to 1/e, about a third); omit to hold. */
  decay?: number;
  /** Length in seconds of the final ramp to silence; short by default so notes never click. */
  release?: number;
  /** Harmonics kept in the additive waveform; fewer make a softer tone. */
  harmonics?: number;
}

const SEMITONES: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };

export function frequency(pitch: string | number): number {
  if (typeof pitch === "number") return pitch;
  const m = /^([A-G])(#|b)?(-?\d)$/.exec(pitch);
  if (!m) throw new Error(`Bad pitch '${pitch}'`);
  const semitone = SEMITONES[m[1]] + (m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0) + 12 * (Number(m[3]) - 4);
  return 440 * 2 ** (semitone / 12);
}

/** Mixes the notes into 16-bit samples. Pure arithmetic, so the output is the same on every run. */
export function synthesise(sound: SoundSpec): Int16Array {
  const rate = sound.sampleRate;
  const count = Math.round(sound.length * rate);
  const mix = new Float64Array(count);
  for (const { notes, ...voice } of sound.voices)
    for (const note of notes) addNote(mix, complete({ ...voice, ...note }), rate);

  let max = 0;
  for (const v of mix) max = Math.max(max, Math.abs(v));
  const gain = max > 0 ? sound.peak / max : 0;
  const fade = Math.max(1, Math.round(sound.fade * rate));
  const out = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    const edge = Math.min(1, i / fade, (count - 1 - i) / fade);
    out[i] = Math.round(mix[i] * gain * edge * 32767);
  }
  return out;
}

const REQUIRED = ["pitch", "at", "length", "wave", "volume", "attack"] as const;

function complete(note: Partial<NoteSpec>): NoteSpec {
  const missing = REQUIRED.filter((key) => note[key] === undefined);
  if (missing.length > 0) throw new Error(`Note ${JSON.stringify(note)} lacks ${missing.join(", ")}`);
  return note as NoteSpec;
}

function addNote(mix: Float64Array, note: NoteSpec, rate: number): void {
  const start = Math.round(note.at * rate);
  const length = Math.round(note.length * rate);
  const f0 = frequency(note.pitch);
  const f1 = frequency(note.to ?? note.pitch);
  const attack = Math.max(1, Math.round(note.attack * rate));
  const release = Math.max(1, Math.round((note.release ?? 0.01) * rate));
  let phase = 0;
  for (let i = 0; i < length && start + i < mix.length; i++) {
    const t = i / length;
    const f = f0 * (f1 / f0) ** t; // slide evenly in pitch, not in hertz
    phase += f / rate;
    let level = Math.min(1, i / attack, (length - i) / release);
    if (note.decay !== undefined && i > attack) level *= Math.exp(-(i - attack) / rate / note.decay);
    mix[start + i] += note.volume * level * wave(note.wave, phase, f, rate, note.harmonics ?? 9);
  }
}

/** Band-limited by summing harmonics below Nyquist, which keeps high notes free of aliasing hiss. */
function wave(kind: NoteSpec["wave"], phase: number, f: number, rate: number, harmonics: number): number {
  const angle = 2 * Math.PI * phase;
  if (kind === "sine") return Math.sin(angle);
  let sum = 0;
  for (let k = 1, n = 0; n < harmonics && k * f < rate / 2; k += 2, n++) {
    if (kind === "square") sum += Math.sin(k * angle) / k;
    else sum += ((n % 2 === 0 ? 1 : -1) * Math.sin(k * angle)) / (k * k);
  }
  return kind === "square" ? (sum * 4) / Math.PI : (sum * 8) / (Math.PI * Math.PI);
}

/** Mono 16-bit PCM WAV. */
export function encodeWav(samples: Int16Array, sampleRate: number): Buffer {
  const data = samples.length * 2;
  const out = Buffer.alloc(44 + data);
  out.write("RIFF", 0, "ascii");
  out.writeUInt32LE(36 + data, 4);
  out.write("WAVEfmt ", 8, "ascii");
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write("data", 36, "ascii");
  out.writeUInt32LE(data, 40);
  samples.forEach((s, i) => out.writeInt16LE(s, 44 + i * 2));
  return out;
}
