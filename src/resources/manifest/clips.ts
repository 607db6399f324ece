import type { ClipDecl } from '../declarations';

/** Clips: { path, duration, wrapMode?, events?: [{ frame, func, params? }] }. */
export const clips: ClipDecl[] = [];
