import { Asset } from './Asset';
import type { Node } from '../Node';

/**
 * A node tree made by a builder function. `instantiate(prefab)` runs the builder for every
 * instance; `dependencies` lists the assets the built tree shows, filled in when it is loaded.
 */
export class Prefab extends Asset {
  readonly kind = 'prefab' as const;
  readonly builder: () => Node;

  constructor(path: string, builder: () => Node) {
    super(path);
    this.builder = builder;
  }
}
