import type { FontDecl } from '../declarations';

/** Bitmap fonts: { path, fontSize, lineHeight? }. The resource lists' fonts come with the lists. */
export const fonts: FontDecl[] = [];
