import { ResourceRegistry, createClientResources } from '../../../../test/harness';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../../../engine/testing/createHeadlessEngine';
import { Node } from '../../../engine/Node';
import { Prefab } from '../../../engine/assets/Prefab';
import { keyOfPath } from '../../utils/twoWayTable';
import { POOL_KEYS, PoolDef } from './PoolDef';
import { PoolUnit } from './PoolUnit';
import { registerPoolPlaceholders } from './placeholderPrefabs';

let engine: HeadlessEngine;
beforeEach(() => {
  engine = createHeadlessEngine();
});
afterEach(() => engine.dispose());

/**
 * A builder that asks for another resource throws here, so a hidden dependency fails the test.
 */
const noDeps = { require: () => { throw new Error('no dependencies expected'); } };

function built(r: ResourceRegistry, path: string): Node {
  const p = r.create(path, 'prefab', noDeps);
  if (!(p instanceof Prefab)) throw new Error(`no prefab at ${path}`);
  return p.builder();
}

describe('PoolDef', () => {
  it('holds 53 pools, each path leading back to its key, two of them under "spine/plane/"', () => {
    expect(POOL_KEYS).toHaveLength(53);
    // The round trip also proves the paths distinct: if two keys shared a path, `keyOfPath` could
    // lead back to just one of them.
    for (const key of POOL_KEYS) expect(keyOfPath(PoolDef, PoolDef[key])).toBe(key);
    expect(POOL_KEYS.filter((k) => PoolDef[k].startsWith('spine/plane/'))).toEqual(['pool_plane_300', 'pool_plane_caishen']);
    // callers form names from a stem and a number
    for (let i = 0; i <= 6; i++) expect(PoolDef[`pool_effect_ui${i}`]).toBe(`prefabs/game/GameEffect0${i + 1}`);
    expect([1, 2].map((n) => PoolDef[`pool_arena_bossbullet_${n}`])).toEqual(['prefabs/ArenaGame/bossBullet_1', 'prefabs/ArenaGame/bossBullet_2']);
    expect(PoolDef.pool_line_label).toBeUndefined();
    expect(keyOfPath(PoolDef, 'pool_fish')).toBeNull();
  });
});

describe('pool placeholders', () => {
  it('give every pool path of the build a prefab whose root carries PoolUnit', () => {
    const r = createClientResources();
    // the effect pieces put their skeletons, clips and pictures on their nodes as they are built
    engine.cache.setSource(r);
    for (const key of POOL_KEYS) expect(built(r, PoolDef[key]).getComponent(PoolUnit), key).not.toBeNull();
  });

  it('never replace a builder declared before them', () => {
    const r = new ResourceRegistry();
    const real = () => {
      const n = new Node('Fish');
      n.addComponent(PoolUnit);
      n.addChild(new Node('body'));
      return n;
    };
    r.registerPrefab(PoolDef.pool_fish, real);
    const declared = registerPoolPlaceholders(r);
    // One of the 53 paths already has a builder, which leaves 52 to declare.
    expect(declared).toHaveLength(52);
    expect(declared).not.toContain(PoolDef.pool_fish);
    // A placeholder is a bare node without children, so finding `body` shows that the builder
    // declared first is still the one in use.
    expect(built(r, PoolDef.pool_fish).getChildByName('body')).not.toBeNull();
    // a second pass has nothing left to declare
    expect(registerPoolPlaceholders(r)).toEqual([]);
  });
});
