import { Sprite } from '../engine/ui/Sprite';
import type { Node } from '../engine/Node';
import { effectName } from './ShaderDef';

/** A loaded effect program, by its name. */
export interface EffectProgram {
  name: string;
}

/** The material a sprite was given: the program's name, its defines and its properties. */
export interface SpriteMaterial {
  name: string;
  defines: Record<string, boolean>;
  props: Record<string, number>;
}

/**
 * The sprite effects. The Canvas2D renderer runs no shader programs: the build's "Effects"
 * folder holds none, so nothing is loaded and `setShader` leaves every sprite as it is. With a
 * program (a renderer that has them, or a test), a sprite gets its material here.
 */
export class ShaderMgr {
  effectAssets: Record<string, EffectProgram> = {};
  private readonly materials = new WeakMap<Sprite, SpriteMaterial>();

  /** The engine's start-up load of the folder "Effects": on Canvas2D there is nothing in it. */
  loadEffects(programs: readonly EffectProgram[] = []): void {
    this.effectAssets = {};
    for (const p of programs) this.effectAssets[p.name] = p;
  }

  /** Gives the sprite the effect's program as its first material; without either nothing changes. */
  setShader(target: Node | { node: Node } | null | undefined, effect: number): boolean {
    const node = target && 'node' in target ? target.node : target;
    const sprite = node?.getComponent(Sprite);
    const name = effectName(effect);
    const program = name === undefined ? undefined : this.effectAssets[name];
    if (!sprite || !program) return false;
    this.materials.set(sprite, { name: program.name, defines: { USE_TEXTURE: true }, props: {} });
    return true;
  }

  materialOf(sprite: Sprite): SpriteMaterial | undefined {
    return this.materials.get(sprite);
  }
}

let mgr: ShaderMgr | null = null;

/** The one effect manager, made at its first use. */
export function shaderMgr(): ShaderMgr {
  return (mgr ??= new ShaderMgr());
}

export default ShaderMgr;
