import { Asset } from './Asset';

/** A sound: its name and its length, which the audio engine waits out before a finish callback. */
export class AudioClip extends Asset {
  readonly kind = 'audio' as const;
  readonly name: string;
  /** Seconds. */
  readonly duration: number;

  constructor(path: string, duration: number, name = lastSegment(path)) {
    super(path);
    this.name = name;
    this.duration = duration;
  }
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
