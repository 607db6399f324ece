import type { FrameDecl } from '../declarations';

/** Single pictures: one line each, { path, width, height }. */
export const frames: FrameDecl[] = [];
