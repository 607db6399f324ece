import type { AudioClip } from '../assets/AudioClip';
import type { AudioOutput } from './AudioOutput';

export interface AudioCall {
  op: 'play' | 'stop' | 'pause' | 'resume' | 'volume';
  id: number;
  clip?: string;
  loop?: boolean;
  volume?: number;
}

/** A silent output that keeps a list of what it was told, for tests and headless runs. */
export class RecordingAudioOutput implements AudioOutput {
  readonly calls: AudioCall[] = [];

  play(id: number, clip: AudioClip, loop: boolean, volume: number): void {
    this.calls.push({ op: 'play', id, clip: clip.name, loop, volume });
  }

  stop(id: number): void {
    this.calls.push({ op: 'stop', id });
  }

  pause(id: number): void {
    this.calls.push({ op: 'pause', id });
  }

  resume(id: number): void {
    this.calls.push({ op: 'resume', id });
  }

  setVolume(id: number, volume: number): void {
    this.calls.push({ op: 'volume', id, volume });
  }

  /** Names of the clips played, in order. */
  get played(): string[] {
    return this.calls.filter((c) => c.op === 'play').map((c) => c.clip ?? '');
  }

  clear(): void {
    this.calls.length = 0;
  }
}
