import { Asset, assetKey } from './Asset';

/** A named moment of an animation, in seconds from the animation's start. */
export interface SkeletonEventData {
  name: string;
  time: number;
  intValue?: number;
  floatValue?: number;
  stringValue?: string;
}

export interface SkeletonAnimationData {
  name: string;
  /** Seconds. */
  duration: number;
  /** Sorted by time. */
  events: readonly SkeletonEventData[];
}

/** A skeleton without bones: the names, lengths and events of its animations, and its skins. */
export class SkeletonData extends Asset {
  readonly kind = 'skeleton' as const;
  readonly skins: readonly string[];
  readonly texturePath: string;
  private readonly animations = new Map<string, SkeletonAnimationData>();

  constructor(
    path: string,
    animations: readonly SkeletonAnimationData[],
    skins: readonly string[] = ['default'],
    texturePath = path,
  ) {
    super(path);
    for (const a of animations) {
      const events = [...a.events].sort((x, y) => x.time - y.time);
      this.animations.set(a.name, { name: a.name, duration: Math.max(0, a.duration), events });
    }
    this.skins = [...skins];
    this.texturePath = texturePath;
    if (texturePath) this.dependencies = [assetKey('texture', texturePath)];
  }

  findAnimation(name: string): SkeletonAnimationData | null {
    return this.animations.get(name) ?? null;
  }

  getAnimationNames(): string[] {
    return [...this.animations.keys()];
  }

  hasSkin(name: string): boolean {
    return this.skins.includes(name);
  }
}
