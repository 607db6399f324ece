import type { PrefabDecl } from '../declarations';

/** Prefabs: { path, build }, the builder imported from the view that owns it. */
export const prefabs: PrefabDecl[] = [];
