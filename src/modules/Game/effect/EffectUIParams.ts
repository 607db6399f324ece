import type { Vec2 } from '../../../engine/Math';
import type { UserId } from '../Fish/Model/FishRecords';

/** The kinds of big-win effect, each with its own pool ("pool_effect_ui" followed by the kind). */
export const EFFECT_KINDS = ['0', '1', '2', '3', '4', '5', '6'] as const;
export type EffectKind = (typeof EFFECT_KINDS)[number];

/** The record of one big-win effect, made by the effects layer and played by `GameEffectUI`. */
export interface EffectUIParams {
  type: EffectKind;
  /** The amount shown behind "+". */
  text: string | number;
  /** Screen-centred; the layer's centre without it. */
  pos?: Vec2;
  userid: UserId;
  /** "paowenzi" for the own player's effects, "yinseshuzi" for another's; set by the layer. */
  fontName: string;
  /** The target's multiplier; carried, not shown. */
  multiple?: number;
  /** Picks the target's picture. */
  planeId?: number;
  /** The skill's kind, 1 to 3. */
  dantou?: number;
}

/** The number fonts by whose kill it is. */
export const OWN_FONT = 'paowenzi';
export const OTHER_FONT = 'yinseshuzi';
export const FONT_DIR = 'font/';
/** The fonts' paths, made once: numbers are shown at every kill. */
const FONT_PATHS: Readonly<Record<string, string>> = { [OWN_FONT]: FONT_DIR + OWN_FONT, [OTHER_FONT]: FONT_DIR + OTHER_FONT };

/** The path of the number font of that name. */
export function fontPath(name: string): string {
  return FONT_PATHS[name] ?? FONT_DIR + name;
}
