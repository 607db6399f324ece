/*
 * Checks the resource lists against the assets declared for them. The first two tests read the
 * lists as they stand: their sizes and order, then whether each path is registered under its
 * listed kind. The last one changes the shared prefab manifest for a moment to prove that an entry
 * there wins over the bare node a list would give.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node } from '../../../engine/Node';
import { Prefab } from '../../../engine/assets/Prefab';
import { createResources } from '../../index';
import { prefabs } from '../prefabs';
import { listAssetGroups } from './index';
import { LoadResDef } from '../../../scenes/loading/LoadResDef';
import { createHeadlessEngine, type HeadlessEngine } from '../../../engine/testing/createHeadlessEngine';

let engine: HeadlessEngine | null = null;
afterEach(() => engine?.dispose());

describe('the resource lists', () => {
  it('hold their entries in loading order', () => {
    const sizes = Object.fromEntries(Object.entries(LoadResDef).map(([name, list]) => [name, Object.keys(list).length]));
    expect(sizes).toEqual({ StaticRes: 26, GameRes: 49, FishRes: 0, ArenaRes: 7, HallRes: 1, TowerRes: 0 });
    const game = Object.keys(LoadResDef.GameRes);
    expect([game[0], game[12], game[13], game[30], game.at(-1)]).toEqual([
      'spine/baozha',
      'spine/feji_bingo',
      'images/game/RotateGold',
      'spine/boss_die/boss\u2014die',
      'prefabs/game/energyBattery/EnergyRule',
    ]);
  });

  it('name only declared assets, of the kind they are loaded as', () => {
    const r = createResources();
    for (const [name, list] of Object.entries(LoadResDef)) {
      for (const [path, kind] of Object.entries(list)) expect(r.has(path, kind), `${name} ${kind}:${path}`).toBe(true);
    }
    // listAssets falls back to an empty frame record, so an atlas can be declared and still hold
    // no pictures.
    for (const a of listAssetGroups.flatMap((g) => g.atlases ?? [])) expect(Object.keys(a.frames).length, a.path).toBeGreaterThan(0);
  });

  it('give way to a builder that the prefab manifest declares for the same path', () => {
    engine = createHeadlessEngine();
    const real = () => {
      const n = new Node('real');
      n.addChild(new Node('content'));
      return n;
    };
    // a list prefab that no view declares yet
    const path = listAssetGroups.flatMap((g) => g.prefabs ?? []).map((d) => d.path).find((p) => !prefabs.some((d) => d.path === p))!;
    prefabs.push({ path, build: real });
    try {
      const r = createResources();
      // The throwing require makes the test fail if creating the prefab asks for another asset.
      const made = r.create(path, 'prefab', { require: () => { throw new Error('no deps'); } });
      expect(made instanceof Prefab ? made.builder : null).toBe(real);
    } finally {
      // The array is shared by the whole module, so the entry comes off even when an expectation
      // throws.
      prefabs.pop();
    }
  });
});
