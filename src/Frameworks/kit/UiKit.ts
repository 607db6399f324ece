import { MAX_Z_INDEX, Node } from '../../engine/Node';
import { type Color, color } from '../../engine/Math';
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { RichText } from '../../engine/ui/RichText';
import { Sprite } from '../../engine/ui/Sprite';
import { Toggle } from '../../engine/ui/Toggle';
import { ProgressBar } from '../../engine/ui/ProgressBar';
import { ToggleContainer } from '../../engine/ui/ToggleContainer';
import { app } from '../../engine/scene/App';

/**
 * The builders every window of the client is laid out with, so that the boxes, toasts and
 * dialogs look like one game on the 720 x 1280 portrait screen. There is no art: pictures are
 * plain coloured frames named after what they show.
 */

/** Larger than any screen shape, so a backdrop covers the bars too. */
export const SCREEN_COVER = { width: 1440, height: 2560 } as const;

export const KitColor = {
  shade: color(0, 0, 0),
  panel: color(246, 236, 214),
  panelEdge: color(196, 140, 76),
  titleBar: color(214, 120, 48),
  title: color(255, 255, 255),
  text: color(59, 110, 186),
  ok: color(240, 160, 40),
  cancel: color(86, 160, 220),
  close: color(200, 70, 60),
  row: color(255, 248, 232),
  tabOn: color(240, 160, 40),
  tabOff: color(170, 150, 130),
  toast: color(20, 20, 20),
  caption: color(255, 255, 255),
} as const;

export type ButtonStyle = 'ok' | 'cancel' | 'close';

/** A placeholder picture of that size and colour, made at run time: no file, never counted or released. */
export function kitFrame(name: string, width: number, height: number, c: Color): SpriteFrame {
  return new SpriteFrame('', name, width, height, { ...c });
}

/** A node showing a plain picture of its size. */
export function spriteNode(name: string, width: number, height: number, c: Color): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite);
  s.sizeMode = 'custom';
  s.spriteFrame = kitFrame(name, width, height, c);
  n.setContentSize(width, height);
  return n;
}

export function labelNode(name: string, text: string, fontSize: number, c: Color = KitColor.text): Node {
  const n = new Node(name);
  const l = n.addComponent(Label);
  l.fontSize = fontSize;
  l.lineHeight = Math.round(fontSize * 1.25);
  l.string = text;
  n.color = { ...c };
  return n;
}

/** Centred rich text that wraps at `maxWidth`. */
export function richTextNode(name: string, text: string, fontSize: number, maxWidth: number): Node {
  const n = new Node(name);
  const r = n.addComponent(RichText);
  r.fontSize = fontSize;
  r.lineHeight = Math.round(fontSize * 1.4);
  r.maxWidth = maxWidth;
  r.horizontalAlign = 'center';
  r.string = text;
  n.color = { ...KitColor.text };
  return n;
}

/** A shade over the whole screen; with `swallow` nothing below it can be touched. */
export function backdrop(name: string, opacity: number, swallow: boolean): Node {
  const n = spriteNode(name, SCREEN_COVER.width, SCREEN_COVER.height, KitColor.shade);
  n.opacity = opacity;
  if (swallow) n.addComponent(BlockInputEvents);
  return n;
}

const BUTTON_COLORS: Record<ButtonStyle, Color> = { ok: KitColor.ok, cancel: KitColor.cancel, close: KitColor.close };

/** A button with its caption in a child "label"; it grows a little while pressed. */
export function labelledButton(name: string, caption: string, style: ButtonStyle = 'ok', width = 220, height = 84): Node {
  const n = spriteNode(name, width, height, BUTTON_COLORS[style]);
  const b = n.addComponent(Button);
  b.transition = 'scale';
  b.zoomScale = 1.1;
  if (caption) n.addChild(labelNode('label', caption, Math.min(36, Math.round(height * 0.45)), KitColor.caption));
  return n;
}

/** The small round-ish close button of a panel's top right corner. */
export function closeButton(name = 'btn_close'): Node {
  return labelledButton(name, 'X', 'close', 64, 64);
}

/**
 * A window panel: its background, a title bar with "lbl_title", and unless `close` is false a
 * close button (named by `close`, "btn_close" by default) at the top right corner.
 */
export function panel(name: string, title: string, width: number, height: number, close: string | false = 'btn_close'): Node {
  const p = spriteNode(name, width, height, KitColor.panel);
  const barHeight = 72;
  const bar = spriteNode('titleBar', width, barHeight, KitColor.titleBar);
  bar.setPosition(0, height / 2 - barHeight / 2);
  p.addChild(bar);
  const t = labelNode('lbl_title', title, 36, KitColor.title);
  t.setPosition(0, height / 2 - barHeight / 2);
  p.addChild(t);
  if (close !== false) {
    const c = closeButton(close);
    c.setPosition(width / 2 - 20, height / 2 - 20);
    p.addChild(c);
  }
  return p;
}

/** A row of a list: its background and one label per cell, placed at the cell's x. */
export function listRow(name: string, width: number, height: number, cells: readonly { name: string; text: string; x: number }[] = []): Node {
  const row = spriteNode(name, width, height, KitColor.row);
  for (const c of cells) {
    const l = labelNode(c.name, c.text, Math.min(30, Math.round(height * 0.4)));
    l.setPosition(c.x, 0);
    row.addChild(l);
  }
  return row;
}

/**
 * A strip of tabs side by side ("tab_0", "tab_1", ...), one checked at a time; each tab's
 * check mark is its lit face "checkmark", and its caption the child "label".
 */
export function tabStrip(name: string, titles: readonly string[], width: number, height = 72): Node {
  const strip = new Node(name);
  strip.setContentSize(width, height);
  strip.addComponent(ToggleContainer);
  const w = titles.length ? width / titles.length : width;
  titles.forEach((title, i) => {
    const tab = spriteNode(`tab_${i}`, w - 8, height, KitColor.tabOff);
    const lit = spriteNode('checkmark', w - 8, height, KitColor.tabOn);
    tab.addChild(lit);
    tab.addChild(labelNode('label', title, Math.min(30, Math.round(height * 0.42)), KitColor.caption));
    const toggle = tab.addComponent(Toggle);
    toggle.checkMark = lit;
    toggle.isChecked = i === 0;
    tab.setPosition(-width / 2 + w * (i + 0.5), 0);
    strip.addChild(tab);
  });
  return strip;
}

/**
 * Puts a box, toast or spinner on the scene root at the top z-order, at the centre of the
 * screen: above every dialog of the Canvas, and a later one above an earlier one.
 */
export function addOverlay(root: Node, overlay: Node): void {
  const { width, height } = app().getVisibleSize();
  overlay.setPosition(width / 2, height / 2);
  root.addChild(overlay, MAX_Z_INDEX);
}

/** A horizontal progress bar: its track named `name`, the growing bar "bar" inside it, starting empty. */
export function progressBarNode(name: string, width: number, height: number): { node: Node; bar: ProgressBar } {
  const track = spriteNode(name, width, height, KitColor.tabOff);
  const fill = spriteNode('bar', width, height, KitColor.ok);
  fill.setAnchorPoint(0, 0.5);
  fill.setPosition(-width / 2, 0);
  track.addChild(fill);
  const bar = track.addComponent(ProgressBar);
  bar.barSprite = fill.getComponent(Sprite);
  bar.totalLength = width;
  bar.progress = 0;
  return { node: track, bar };
}

/** The customer-service button with its unread count "lbl_num" (empty while there is none). */
export function serviceButton(): Node {
  const btn = labelledButton('btn_kefu', '客服', 'cancel', 110, 64);
  const num = labelNode('lbl_num', '', 22, KitColor.caption);
  num.setPosition(48, 26);
  btn.addChild(num);
  return btn;
}

/** The plain backdrop of a full screen (start-up, login) with the game's name above the centre. */
export function screenBackground(canvas: Node, title: string): void {
  canvas.addChild(spriteNode('bg', 720, 1280, color(29, 42, 68)));
  const name = labelNode('lbl_game', title, 68, KitColor.caption);
  name.setPosition(0, 300);
  canvas.addChild(name);
}
