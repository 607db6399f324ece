import type { FrameDecl } from '../declarations';

/** Single pictures: one line each, { path, width, height }. */
export const frames: FrameDecl[] = [
  // the room's level backgrounds, which the scrolling background can take
  { path: 'images/game/gameBg/img_bg_level_1', width: 720, height: 1600 },
  { path: 'images/game/gameBg/img_bg_level_2', width: 720, height: 1600 },
  { path: 'images/game/gameBg/img_bg_level_3', width: 720, height: 1600 },
];
