import type { AudioClip } from '../engine/assets/AudioClip';
import type { AudioOutput } from '../engine/audio/AudioOutput';

/** The part of WebAudio this output uses, so it can run on a fake. */
export interface ToneContext {
  readonly currentTime: number;
  readonly state: string;
  readonly destination: unknown;
  resume(): Promise<void>;
  createOscillator(): {
    frequency: { value: number };
    type: string;
    connect(dest: unknown): unknown;
    start(when?: number): void;
    stop(when?: number): void;
  };
  createGain(): {
    gain: { value: number; setValueAtTime(v: number, t: number): unknown; linearRampToValueAtTime(v: number, t: number): unknown };
    connect(dest: unknown): unknown;
  };
}

/** Loudness of a beep at volume 1; the tones stand in for sounds, they should not startle. */
const BEEP_GAIN = 0.08;
const BEEP_SECONDS = 0.09;

/**
 * There are no sound files: each effect is a short beep, its pitch taken from the clip's
 * name, at the effect's volume; looping sounds (music) stay silent. Nothing plays before
 * the page has had a gesture, as browsers require.
 */
export class WebAudioOutput implements AudioOutput {
  private readonly gains = new Map<number, ReturnType<ToneContext['createGain']>>();

  constructor(private readonly context: ToneContext | null) {}

  /** Browsers start audio suspended; call on the first touch. */
  unlock(): void {
    if (this.context && this.context.state === 'suspended') void this.context.resume().catch(() => {});
  }

  play(id: number, clip: AudioClip, loop: boolean, volume: number): void {
    const ctx = this.context;
    if (!ctx || loop || volume <= 0 || ctx.state !== 'running') return;
    const t = ctx.currentTime;
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = 'sine';
    osc.frequency.value = pitchOf(clip.name);
    gain.gain.setValueAtTime(BEEP_GAIN * volume, t);
    gain.gain.linearRampToValueAtTime(0, t + BEEP_SECONDS);
    osc.connect(gain);
    gain.connect(ctx.destination);
    osc.start(t);
    osc.stop(t + BEEP_SECONDS);
    this.gains.set(id, gain);
    // a beep is over long before any clip ends; forget it then
    setTimeout(() => this.gains.delete(id), BEEP_SECONDS * 1000 + 50);
  }

  stop(id: number): void {
    this.silence(id);
  }

  pause(id: number): void {
    this.silence(id);
  }

  resume(): void {
    // a beep cut by a pause is not worth replaying
  }

  setVolume(id: number, volume: number): void {
    const g = this.gains.get(id);
    if (g && this.context) g.gain.setValueAtTime(BEEP_GAIN * Math.max(0, volume), this.context.currentTime);
  }

  private silence(id: number): void {
    const g = this.gains.get(id);
    if (g && this.context) g.gain.setValueAtTime(0, this.context.currentTime);
    this.gains.delete(id);
  }
}

/** 440 to 880 Hz, stable per name. */
export function pitchOf(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (h * 31 + name.charCodeAt(i)) >>> 0;
  return 440 + (h % 441);
}
