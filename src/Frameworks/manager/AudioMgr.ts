import { audioEngine } from '../../engine/audio/AudioEngine';
import type { AudioClip } from '../../engine/assets/AudioClip';
import { app, AppEvent, type App } from '../../engine/scene/App';
import { getPlatform } from '../../platform/Platform';
import type { ResMgr } from './ResMgr';
import { Manager } from './Manager';

/** The five saved settings, each under its own key. */
const STORED = ['bgmVolume', 'sfxVolume', 'bgmOnOff', 'sfxOnOff', 'vibrate'] as const;
type StoredKey = (typeof STORED)[number];

/**
 * Music and sound effects, with the switches for music, effects and vibration and the two
 * volumes kept in local storage as texts. Music keeps playing (silently) while it is switched
 * off, so switching it on brings the same track back. Vibration is only kept here; the callers
 * that vibrate read the switch.
 */
export class AudioMgr extends Manager {
  readonly name = 'AudioMgr';
  bgmVolume = 1;
  sfxVolume = 1;
  bgmOnOff = 1;
  sfxOnOff = 1;
  vibrate = 1;
  bgmAudioID = -1;
  _audioPath = 'sounds';

  /** Bumped by every `playBGM`, so that only the latest request's track starts. */
  private bgmRequest = 0;
  private hookedOn: App | null = null;

  constructor(private readonly res: ResMgr) {
    super();
  }

  /** Switches and volumes as at start, nothing playing; the saved settings stay saved. */
  reset(): void {
    this.bgmRequest++;
    this.bgmVolume = 1;
    this.sfxVolume = 1;
    this.bgmOnOff = 1;
    this.sfxOnOff = 1;
    this.vibrate = 1;
    this.bgmAudioID = -1;
    this._audioPath = 'sounds';
  }

  /** Reads the saved settings and follows the app into the background and back. */
  init(): void {
    this.load();
    const a = app();
    if (a === this.hookedOn) return;
    this.hookedOn?.targetOff(this);
    a.on(AppEvent.HIDE, () => this.pauseAll(), this);
    a.on(AppEvent.SHOW, () => this.resumeAll(), this);
    this.hookedOn = a;
  }

  playBGM(name: string, volume?: number): void {
    const engine = audioEngine();
    if (this.bgmAudioID !== -1) {
      engine.stopMusic();
      this.bgmAudioID = -1;
    }
    let vol = 0;
    if (this.bgmOnOff) {
      vol = volume ?? this.bgmVolume;
      this.bgmVolume = vol;
    }
    const request = ++this.bgmRequest;
    this.res.loadAsset(this.getUrl(name), 'audio', (clip) => {
      if (!clip || request !== this.bgmRequest) return;
      engine.setMusicVolume(vol);
      this.bgmAudioID = engine.playMusic(clip, true);
    });
    this.saveAll();
  }

  playSFX(name: string, volume?: number): void {
    const url = this.getUrl(name);
    // a sound in the cache plays at once, as its load would call back at once, without a callback made for it
    const clip = this.res.cached(url, 'audio');
    if (clip) this.playLoaded(clip, volume);
    else this.res.loadAsset(url, 'audio', (loaded) => this.playLoaded(loaded, volume));
  }

  private playLoaded(clip: AudioClip | null, volume: number | undefined): void {
    if (!clip || !this.sfxOnOff) return;
    audioEngine().playEffect(clip, false, volume ?? this.sfxVolume);
  }

  setBGMOnOff(): void {
    this.bgmOnOff = this.bgmOnOff ? 0 : 1;
    if (this.bgmAudioID !== -1) {
      const engine = audioEngine();
      if (this.bgmOnOff) engine.resumeMusic();
      else engine.pauseMusic();
      engine.setMusicVolume(this.bgmVolume);
    }
    this.saveAll();
  }

  setSFXOnOff(): void {
    this.sfxOnOff = this.sfxOnOff ? 0 : 1;
    this.saveAll();
  }

  setVibrate(): void {
    this.vibrate = this.vibrate === 1 ? 0 : 1;
    this.saveAll();
  }

  saveAll(): void {
    const storage = getPlatform().storage;
    for (const key of STORED) storage.setItem(key, String(this[key]));
  }

  pauseAll(): void {
    audioEngine().pauseAll();
  }

  resumeAll(): void {
    audioEngine().resumeAll();
  }

  getUrl(name: string): string {
    return this._audioPath + '/' + name;
  }

  setAudioPath(path: string): void {
    this._audioPath = path;
  }

  /** A key that is not stored, or holds no number, keeps its value. */
  private load(): void {
    const storage = getPlatform().storage;
    for (const key of STORED) {
      const text = storage.getItem(key);
      if (text === null) continue;
      const value = isVolume(key) ? parseFloat(text) : parseInt(text, 10);
      if (Number.isFinite(value)) this[key] = value;
    }
  }
}

function isVolume(key: StoredKey): boolean {
  return key === 'bgmVolume' || key === 'sfxVolume';
}

export default AudioMgr;

declare module '../QXCore' {
  interface QXCore {
    /** Music, sounds and their saved switches. */
    audioMgr: AudioMgr;
  }
}
