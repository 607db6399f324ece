import { afterEach, describe, expect, it } from 'vitest';
import { Director, setDirector } from '../../../engine/Director';
import { Node } from '../../../engine/Node';
import { Prefab } from '../../../engine/assets/Prefab';
import { createResources } from '../../index';
import { prefabs } from '../prefabs';
import { listAssetGroups } from './index';
import { LoadResDef } from '../../../scenes/loading/LoadResDef';

afterEach(() => setDirector(null));

describe('the resource lists', () => {
  it('name only declared assets, of the kind they are loaded as', () => {
    const r = createResources();
    for (const [name, list] of Object.entries(LoadResDef)) {
      for (const [path, kind] of Object.entries(list)) expect(r.has(path, kind), `${name} ${kind}:${path}`).toBe(true);
    }
  });

  it('give way to a builder that the prefab manifest declares for the same path', () => {
    setDirector(new Director());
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
      const made = r.create(path, 'prefab', { require: () => { throw new Error('no deps'); } });
      expect(made instanceof Prefab ? made.builder : null).toBe(real);
    } finally {
      prefabs.pop();
    }
  });
});
