import type { ParticleDecl } from '../declarations';

/** Particle effects: { path, duration } (-1 runs until stopped). */
export const particles: ParticleDecl[] = [];
