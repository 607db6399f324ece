import { type Color, color } from '../Math';

/** A stable, mid-bright colour for a placeholder, from its name (FNV-1a hash). */
export function placeholderColor(name: string): Color {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return color(64 + (h & 0xff) % 160, 64 + ((h >>> 8) & 0xff) % 160, 64 + ((h >>> 16) & 0xff) % 160, 255);
}
