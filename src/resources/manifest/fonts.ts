import type { FontDecl } from '../declarations';

/** Bitmap fonts: { path, fontSize, lineHeight? }. */
export const fonts: FontDecl[] = [
  { path: 'font/paowenzi', fontSize: 32 },
  { path: 'font/yinseshuzi', fontSize: 32 },
  { path: 'font/font_golds', fontSize: 32 },
];
