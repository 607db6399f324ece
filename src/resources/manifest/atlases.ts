import type { AtlasDecl } from '../declarations';

/** Atlases: one line each, { path, frames: { name: [width, height], ... } }. */
export const atlases: AtlasDecl[] = [];
