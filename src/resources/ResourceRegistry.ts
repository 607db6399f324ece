/*
 * Keeps a table of asset declarations and builds placeholder assets from it on request. The
 * register methods turn manifest lines into groups of path, kind and factory, which enter one map
 * together or not at all. Later the cache asks for a path, and the matching factory builds the
 * asset, pulling the assets it needs through the resolver it is handed. Because of that,
 * declaration order between groups does not matter for loading, but it does decide listings and
 * lookups without a kind.
 */
import { type Asset, type AssetKind, assetKey } from '../engine/assets/Asset';
import type { AssetResolver, AssetSource } from '../engine/assets/AssetSource';
import { AnimationClip } from '../engine/assets/AnimationClip';
import { AudioClip } from '../engine/assets/AudioClip';
import { BitmapFont } from '../engine/assets/BitmapFont';
import { JsonAsset } from '../engine/assets/JsonAsset';
import { ParticleAsset } from '../engine/assets/ParticleAsset';
import { Prefab } from '../engine/assets/Prefab';
import { SkeletonData } from '../engine/assets/SkeletonData';
import { SpriteAtlas } from '../engine/assets/SpriteAtlas';
import { SpriteFrame } from '../engine/assets/SpriteFrame';
import { Texture2D } from '../engine/assets/Texture2D';
import { placeholderColor } from '../engine/assets/placeholderColor';
import type { Node } from '../engine/Node';
import { type Color, color } from '../engine/Math';
import type {
  AtlasDecl,
  ClipDecl,
  FontDecl,
  FrameDecl,
  ParticleDecl,
  SkeletonDecl,
  SoundDecl,
} from './declarations';

/**
 * The resolver lets a factory fetch other assets by path and kind instead of building its own
 * copies.
 */
type Factory = (deps: AssetResolver) => Asset;

interface Declaration {
  path: string;
  kind: AssetKind;
  make: Factory;
}

/** Size of the texture behind assets that are not pictures themselves (skeletons, particles). */
const SIDE_TEXTURE = 256;

/**
 * Resolves a path and a kind to a placeholder asset. Each declaration is a factory: the cache
 * calls it when the asset is first loaded, so every load after a release gets a fresh asset.
 * A path that nothing declares resolves to nothing, which the cache reports as a missing file.
 */
export class ResourceRegistry implements AssetSource {
  /**
   * Keyed by kind and path together, so one path can hold a font, a frame and a texture. The map's
   * insertion order is relied on by list and firstAt.
   */
  private readonly decls = new Map<string, Declaration>();

  has(path: string, kind: AssetKind): boolean {
    return this.decls.has(assetKey(kind, path));
  }

  /**
   * Without a kind the earliest declaration at the path wins: "images/others" gives the atlas, not
   * its texture, because registerAtlas puts the atlas first.
   */
  create(path: string, kind: AssetKind | undefined, deps: AssetResolver): Asset | null {
    const decl = kind ? this.decls.get(assetKey(kind, path)) : this.firstAt(path);
    return decl ? decl.make(deps) : null;
  }

  list(dir: string, kind?: AssetKind): { path: string; kind: AssetKind }[] {
    // The slash keeps "images/hall" from matching "images/hall2/x", and leaves out an asset at the
    // folder's own path. An empty folder matches everything.
    const prefix = dir ? `${dir}/` : '';
    const out: { path: string; kind: AssetKind }[] = [];
    for (const d of this.decls.values()) {
      if ((!kind || d.kind === kind) && d.path.startsWith(prefix)) out.push({ path: d.path, kind: d.kind });
    }
    return out;
  }

  // ---- declarations by kind ----

  registerPrefab(path: string, builder: () => Node): void {
    this.declare(path, 'prefab', () => new Prefab(path, builder));
  }

  registerFrame(d: FrameDecl): void {
    this.add(frameDecls(d.path, d.width, d.height));
  }

  registerAtlas(d: AtlasDecl): void {
    const names = Object.keys(d.frames);
    // the frames sit side by side on one strip
    const width = names.reduce((w, n) => w + d.frames[n][0], 0);
    // Frames of 120 x 60 and 48 x 48 give a strip of 168 x 60. With no frames both sizes are 0,
    // which the texture below raises to 1.
    const height = names.reduce((h, n) => Math.max(h, d.frames[n][1]), 0);
    this.add([
      {
        path: d.path,
        kind: 'atlas',
        // Frames are required by path, not built here, so the atlas and a direct load share the
        // same frame objects.
        make: (deps) => new SpriteAtlas(d.path, names.map((n) => deps.require(`${d.path}/${n}`, 'spriteFrame')), d.path),
      },
      texture(d.path, Math.max(1, width), Math.max(1, height)),
      ...names.map((name): Declaration => {
        const framePath = `${d.path}/${name}`;
        const [w, h, alpha] = d.frames[name];
        const tint = placeholderColor(framePath);
        // Alpha is held to 0..255, so 300 becomes 255 and -5 becomes 0. A frame without a third
        // value keeps the alpha of its derived colour.
        if (alpha !== undefined) tint.a = Math.max(0, Math.min(255, alpha));
        return {
          path: framePath,
          kind: 'spriteFrame',
          // The colour is copied for each load, so changing one frame's colour cannot carry over
          // to the next. The last argument points all frames at the atlas texture.
          make: () => new SpriteFrame(framePath, name, w, h, { ...tint }, d.path),
        };
      }),
    ]);
  }

  registerSkeleton(d: SkeletonDecl): void {
    // Brings both forms to one shape: 1.2 becomes a duration of 1.2 with no events. This happens
    // once, and each load is handed the same array.
    const animations = Object.entries(d.animations).map(([name, a]) =>
      typeof a === 'number' ? { name, duration: a, events: [] } : { name, duration: a.duration, events: a.events ?? [] },
    );
    this.add([
      { path: d.path, kind: 'skeleton', make: () => new SkeletonData(d.path, animations, d.skins ?? ['default'], d.path) },
      texture(d.path, SIDE_TEXTURE, SIDE_TEXTURE),
    ]);
  }

  registerClip(d: ClipDecl): void {
    const events = (d.events ?? []).map((e) => ({ frame: e.frame, func: e.func, params: e.params ?? [] }));
    this.declare(d.path, 'clip', () => new AnimationClip(d.path, d.name ?? lastSegment(d.path), d.duration, d.wrapMode, events));
  }

  registerSound(d: SoundDecl): void {
    this.declare(d.path, 'audio', () => new AudioClip(d.path, d.duration));
  }

  /**
   * Declares font, frame and texture at one path, so a picture already declared there makes the
   * whole font fail. Without a colour the frame takes the one derived from its path.
   */
  registerFont(d: FontDecl): void {
    this.add([
      {
        path: d.path,
        kind: 'font',
        make: (deps) => new BitmapFont(d.path, deps.require(d.path, 'spriteFrame'), d.fontSize, d.lineHeight),
      },
      ...frameDecls(d.path, SIDE_TEXTURE, SIDE_TEXTURE, d.color && color(...d.color)),
    ]);
  }

  registerParticle(d: ParticleDecl): void {
    this.add([
      { path: d.path, kind: 'particle', make: () => new ParticleAsset(d.path, d.duration, d.path) },
      texture(d.path, SIDE_TEXTURE, SIDE_TEXTURE),
    ]);
  }

  /** A data table; every load hands out the same parsed content. */
  registerJson(path: string, data: unknown): void {
    this.declare(path, 'json', () => new JsonAsset(path, data));
  }

  private declare(path: string, kind: AssetKind, make: Factory): void {
    this.add([{ path, kind, make }]);
  }

  /** All or nothing: one clash and none of the group is declared. */
  private add(group: Declaration[]): void {
    // The whole group is checked before anything is stored; storing as it goes would leave half a
    // group behind after a clash. Keys are compared with earlier declarations, not within the
    // group, so a group must not repeat a path and kind.
    for (const d of group) {
      const key = assetKey(d.kind, d.path);
      if (this.decls.has(key)) throw new Error(`resource declared twice: ${key}`);
    }
    for (const d of group) this.decls.set(assetKey(d.kind, d.path), d);
  }

  /**
   * A linear scan in declaration order, which is why the register methods list the main asset
   * before its texture.
   */
  private firstAt(path: string): Declaration | undefined {
    for (const d of this.decls.values()) if (d.path === path) return d;
    return undefined;
  }
}

function texture(path: string, width: number, height: number): Declaration {
  return { path, kind: 'texture', make: () => new Texture2D(path, width, height, placeholderColor(path)) };
}

/** A picture: its frame, then its texture, at one path; coloured from the path unless a colour is given. */
function frameDecls(path: string, width: number, height: number, tint?: Color): Declaration[] {
  return [
    {
      path,
      kind: 'spriteFrame',
      make: () => new SpriteFrame(path, lastSegment(path), width, height, tint ? { ...tint } : placeholderColor(path), path),
    },
    texture(path, width, height),
  ];
}

/**
 * "images/hall/bg" gives "bg". Without a slash lastIndexOf is -1, so the slice starts at 0 and the
 * whole path is returned.
 */
function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
