import { type Clock, type TimerHandle, reportError } from '../Clock';
import { director } from '../Director';
import type { AudioClip } from '../assets/AudioClip';
import type { AudioOutput } from './AudioOutput';
import { RecordingAudioOutput } from './RecordingAudioOutput';

export const AudioState = {
  /** An id that plays nothing: never issued, or the result of playing no clip. */
  ERROR: -1,
  PLAYING: 1,
  PAUSED: 2,
  /** Ended, stopped or finished. */
  STOPPED: 3,
} as const;
export type AudioState = (typeof AudioState)[keyof typeof AudioState];

interface Sound {
  id: number;
  clip: AudioClip;
  loop: boolean;
  music: boolean;
  paused: boolean;
  /** Paused by `pauseAll`, so `resumeAll` brings it back; a sound paused on its own stays paused. */
  pausedByAll: boolean;
  /** Milliseconds played before the current run. */
  playedMs: number;
  runStart: number;
  timer: TimerHandle | null;
  onFinish: (() => void) | null;
}

/**
 * One music track and any number of effects, each with an id. A one-shot sound ends after its
 * clip's duration on the engine clock (paused time does not count), then its finish callback
 * runs; looping sounds play until stopped. What is heard is the output's business.
 */
export class AudioEngine {
  private _output: AudioOutput;
  private readonly clock: () => Clock;
  private readonly sounds = new Map<number, Sound>();
  private nextId = 1;
  private musicId = -1;
  private musicVolume = 1;
  private effectsVolume = 1;

  constructor(output: AudioOutput = new RecordingAudioOutput(), clock: () => Clock = () => director().clock) {
    this._output = output;
    this.clock = clock;
  }

  get output(): AudioOutput {
    return this._output;
  }

  setOutput(output: AudioOutput): void {
    this._output = output;
  }

  // ---- music ----

  /** Replaces the music; returns its id, or -1 without a clip. */
  playMusic(clip: AudioClip | null, loop = true): number {
    this.stopMusic();
    if (!clip) return AudioState.ERROR;
    this.musicId = this.start(clip, loop, true, this.musicVolume);
    return this.musicId;
  }

  stopMusic(): void {
    if (this.musicId >= 0) this.stop(this.musicId);
    this.musicId = -1;
  }

  pauseMusic(): void {
    const s = this.sounds.get(this.musicId);
    if (s) this.pause(s, false);
  }

  resumeMusic(): void {
    const s = this.sounds.get(this.musicId);
    if (s) this.resume(s);
  }

  isMusicPlaying(): boolean {
    return this.getState(this.musicId) === AudioState.PLAYING;
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = clamp01(volume);
    if (this.sounds.has(this.musicId)) this._output.setVolume(this.musicId, this.musicVolume);
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  // ---- effects ----

  /** Plays at `volume` when given (clamped to 0..1), else at the effects volume; a later `setEffectsVolume` sets it again. */
  playEffect(clip: AudioClip | null, loop = false, volume?: number): number {
    if (!clip) return AudioState.ERROR;
    return this.start(clip, loop, false, volume === undefined ? this.effectsVolume : clamp01(volume));
  }

  stopEffect(id: number): void {
    if (this.sounds.get(id)?.music === false) this.stop(id);
  }

  setEffectsVolume(volume: number): void {
    this.effectsVolume = clamp01(volume);
    for (const s of this.sounds.values()) if (!s.music) this._output.setVolume(s.id, this.effectsVolume);
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  // ---- everything ----

  pauseAll(): void {
    for (const s of this.sounds.values()) if (!s.paused) this.pause(s, true);
  }

  /** Resumes what `pauseAll` paused; music paused on its own stays paused. */
  resumeAll(): void {
    for (const s of [...this.sounds.values()]) if (s.pausedByAll) this.resume(s);
  }

  stopAll(): void {
    for (const id of [...this.sounds.keys()]) this.stop(id);
    this.musicId = -1;
  }

  getState(id: number): AudioState {
    const s = this.sounds.get(id);
    if (s) return s.paused ? AudioState.PAUSED : AudioState.PLAYING;
    return id > 0 && id < this.nextId ? AudioState.STOPPED : AudioState.ERROR;
  }

  /** Called once when the one-shot sound plays to its end; not when it is stopped. */
  setFinishCallback(id: number, cb: (() => void) | null): void {
    const s = this.sounds.get(id);
    if (s) s.onFinish = cb;
  }

  // ---- inside ----

  private start(clip: AudioClip, loop: boolean, music: boolean, volume: number): number {
    const id = this.nextId++;
    const s: Sound = {
      id,
      clip,
      loop,
      music,
      paused: false,
      pausedByAll: false,
      playedMs: 0,
      runStart: this.clock().now(),
      timer: null,
      onFinish: null,
    };
    this.sounds.set(id, s);
    this._output.play(id, clip, loop, volume);
    this.armFinish(s);
    return id;
  }

  private stop(id: number): void {
    const s = this.sounds.get(id);
    if (!s) return;
    s.timer?.cancel();
    this.sounds.delete(id);
    if (id === this.musicId) this.musicId = -1;
    this._output.stop(id);
  }

  private pause(s: Sound, byAll: boolean): void {
    if (s.paused) {
      // paused by hand while the app was away: it stays paused on return
      if (!byAll) s.pausedByAll = false;
      return;
    }
    s.paused = true;
    s.pausedByAll = byAll;
    s.playedMs += this.clock().now() - s.runStart;
    s.timer?.cancel();
    s.timer = null;
    this._output.pause(s.id);
  }

  private resume(s: Sound): void {
    if (!s.paused) return;
    s.paused = false;
    s.pausedByAll = false;
    s.runStart = this.clock().now();
    this._output.resume(s.id);
    this.armFinish(s);
  }

  private armFinish(s: Sound): void {
    if (s.loop) return;
    const left = Math.max(0, s.clip.duration * 1000 - s.playedMs);
    s.timer = this.clock().timeout(() => this.finish(s), left);
  }

  private finish(s: Sound): void {
    if (this.sounds.get(s.id) !== s) return;
    this.stop(s.id);
    const cb = s.onFinish;
    if (!cb) return;
    try {
      cb();
    } catch (err) {
      reportError(err);
    }
  }
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

let current: AudioEngine | null = null;

/** The engine's audio, made on first use with a recording output; the browser shell sets its own output. */
export function audioEngine(): AudioEngine {
  current ??= new AudioEngine();
  return current;
}

export function setAudioEngine(engine: AudioEngine | null): void {
  current = engine;
}
