import type { AudioClip } from '../assets/AudioClip';

/** Where sound goes: the browser shell plays it; elsewhere it is recorded. Ids come from the engine. */
export interface AudioOutput {
  play(id: number, clip: AudioClip, loop: boolean, volume: number): void;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  setVolume(id: number, volume: number): void;
}
