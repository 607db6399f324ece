import type { Node } from '../engine/Node';
import type { WrapMode } from '../engine/assets/AnimationClip';
import type { SkeletonEventData } from '../engine/assets/SkeletonData';

/**
 * The lines of the resource manifests. Every picture is a placeholder: a rectangle of the given
 * size, coloured from its name. Sizes are in design pixels, times in seconds.
 */

/** A single picture: a sprite frame and its texture at the same path. */
export interface FrameDecl {
  path: string;
  width: number;
  height: number;
}

/** An atlas: its frames, by name and [width, height]; each frame also loads as "<atlas path>/<name>". */
export interface AtlasDecl {
  path: string;
  /** Width and height; a third value is the placeholder's alpha (0: a picture that draws nothing). */
  frames: Record<string, readonly [number, number] | readonly [number, number, number]>;
}

/** Skeleton data: each animation's length, or its length and events. */
export interface SkeletonDecl {
  path: string;
  animations: Record<string, number | { duration: number; events?: readonly SkeletonEventData[] }>;
  skins?: readonly string[];
}

/** A clip; its name is the last part of the path unless given. */
export interface ClipDecl {
  path: string;
  name?: string;
  duration: number;
  wrapMode?: WrapMode;
  events?: readonly { frame: number; func: string; params?: readonly unknown[] }[];
}

export interface SoundDecl {
  path: string;
  duration: number;
}

/** A bitmap font; its glyph picture is a frame at the same path. */
export interface FontDecl {
  path: string;
  fontSize: number;
  lineHeight?: number;
  /** The colour of its glyphs, which the placeholder picture takes; one from the path without it. */
  color?: readonly [number, number, number];
}

export interface ParticleDecl {
  path: string;
  /** -1 emits until stopped. */
  duration: number;
}

/** A data table under "config/", imported from src/resources/config/*.json. */
export interface JsonDecl {
  path: string;
  data: unknown;
}

/** A prefab: the builder, kept beside the view that owns it. */
export interface PrefabDecl {
  path: string;
  build: () => Node;
}
