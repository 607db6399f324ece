import type { FontDecl } from '../declarations';

/** Bitmap fonts: { path, fontSize, lineHeight?, color? }. The resource lists' other fonts come with the lists. */
export const fonts: FontDecl[] = [
  // kill numbers: gold for the own player's kills, silver for another's
  { path: 'font/paowenzi', fontSize: 36, color: [255, 206, 64] },
  { path: 'font/yinseshuzi', fontSize: 36, color: [214, 224, 238] },
  { path: 'font/font_golds', fontSize: 36, color: [255, 190, 40] },
];
