import { Component } from '../Component';
import { EventTarget, type Listener } from '../EventTarget';
import type { ParticleAsset } from '../assets/ParticleAsset';
import type { SpriteFrame } from '../assets/SpriteFrame';

/**
 * A particle emitter without particles: it is active from `resetSystem` until its `duration`
 * has run out in the update step (never, for -1) or `stopSystem`; then it emits 'finished' and,
 * with `autoRemoveOnFinish`, destroys its node.
 */
export class ParticleSystem extends Component {
  /** Seconds of emission; -1 until stopped. */
  duration = -1;
  playOnLoad = true;
  autoRemoveOnFinish = false;
  spriteFrame: SpriteFrame | null = null;
  private _file: ParticleAsset | null = null;

  #active = false;
  #elapsed = 0;
  #events = new EventTarget();

  /** Setting a file takes over its duration. */
  get file(): ParticleAsset | null {
    return this._file;
  }

  set file(f: ParticleAsset | null) {
    this._file = f;
    if (f) this.duration = f.duration;
  }

  get active(): boolean {
    return this.#active;
  }

  /** Seconds since the last reset. */
  get elapsed(): number {
    return this.#elapsed;
  }

  override onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  resetSystem(): void {
    this.#active = true;
    this.#elapsed = 0;
  }

  stopSystem(): void {
    if (this.#active) this.finish();
  }

  on(type: string, fn: Listener, target?: unknown): void {
    this.#events.on(type, fn, target);
  }

  off(type: string, fn?: Listener, target?: unknown): void {
    this.#events.off(type, fn, target);
  }

  override update(dt: number): void {
    if (!this.#active) return;
    this.#elapsed += dt;
    if (this.duration >= 0 && this.#elapsed >= this.duration) this.finish();
  }

  private finish(): void {
    this.#active = false;
    this.#events.emit('finished', this);
    if (this.autoRemoveOnFinish && this.node && !this.#active) this.node.destroy();
  }
}
