import { Asset, assetKey } from './Asset';

/** Settings of a particle effect. Only its running time matters to the placeholder system. */
export class ParticleAsset extends Asset {
  readonly kind = 'particle' as const;
  /** Seconds of emission; -1 emits until stopped. */
  readonly duration: number;
  readonly texturePath: string;

  constructor(path: string, duration: number, texturePath = '') {
    super(path);
    this.duration = duration;
    this.texturePath = texturePath;
    if (texturePath) this.dependencies = [assetKey('texture', texturePath)];
  }
}
