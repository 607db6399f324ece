import { type Color, color } from '../../engine/Math';

/**
 * The game's few colours: a night-blue sky, cream panels with a brown rim under an orange title
 * bar, orange "go" buttons, sky-blue "back" buttons, red for closing, gold and red-packet red for
 * amounts. Every window, screen and toast takes its colours from here.
 */
export const KitColor = {
  shade: color(0, 0, 0),
  sky: color(29, 42, 68),
  skyHigh: color(44, 72, 118),
  cloud: color(230, 240, 255),
  panel: color(250, 240, 220),
  panelEdge: color(176, 112, 58),
  titleBar: color(226, 118, 40),
  title: color(255, 255, 255),
  text: color(59, 110, 186),
  ok: color(246, 166, 35),
  cancel: color(70, 150, 220),
  close: color(214, 72, 60),
  row: color(255, 248, 232),
  tabOn: color(246, 166, 35),
  tabOff: color(170, 150, 130),
  toast: color(20, 20, 20),
  caption: color(255, 255, 255),
  bar: color(18, 26, 44),
  gold: color(255, 204, 51),
  money: color(220, 50, 50),
  mark: color(230, 40, 40),
  /** A text field's face and its placeholder. */
  field: color(255, 255, 255),
  hint: color(165, 165, 165),
} as const;

/** The kinds of labelled button, by what they do. */
export type ButtonStyle = 'ok' | 'cancel' | 'close';

export const BUTTON_COLORS: Readonly<Record<ButtonStyle, Color>> = {
  ok: KitColor.ok,
  cancel: KitColor.cancel,
  close: KitColor.close,
};

/** The colour a little darker, for a rim or a caption's outline. */
export function darker(c: Color, by = 0.35): Color {
  const k = 1 - by;
  return color(Math.round(c.r * k), Math.round(c.g * k), Math.round(c.b * k), c.a);
}
