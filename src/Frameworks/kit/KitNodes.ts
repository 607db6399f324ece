import { Node } from '../../engine/Node';
import type { Color } from '../../engine/Math';
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import { EditBox, type EditBoxInputMode } from '../../engine/ui/EditBox';
import { Label } from '../../engine/ui/Label';
import { LabelOutline } from '../../engine/ui/LabelOutline';
import { Mask } from '../../engine/ui/Mask';
import { ProgressBar } from '../../engine/ui/ProgressBar';
import { RichText } from '../../engine/ui/RichText';
import { Sprite } from '../../engine/ui/Sprite';
import { KitColor, darker } from './KitColor';

/**
 * The pieces every window and screen is made of. There is no art: a picture is a plain coloured
 * frame named after what it shows; a plate (panel, button face, bar, tab) is a sliced frame,
 * which the renderer draws rounded with a darker rim, as nine-sliced art would look.
 */

/** Larger than any screen shape, so a backdrop covers the bars too. */
export const SCREEN_COVER = { width: 1440, height: 2560 } as const;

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

/** A rounded plate of its size: the face of a panel, a button, a bar or a tab. */
export function plateNode(name: string, width: number, height: number, c: Color): Node {
  const n = spriteNode(name, width, height, c);
  n.getComponent(Sprite)!.type = 'sliced';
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

/** White text with a dark outline, as captions stand on coloured plates. */
export function captionNode(name: string, text: string, fontSize: number, on: Color): Node {
  const n = labelNode(name, text, fontSize, KitColor.caption);
  const outline = n.addComponent(LabelOutline);
  outline.color = darker(on, 0.5);
  outline.width = Math.max(1, Math.round(fontSize / 14));
  return n;
}

/** Text that wraps at `width` and grows down; a long hint stays inside its box. */
export function wrappedLabelNode(name: string, text: string, fontSize: number, width: number, c: Color = KitColor.text): Node {
  const n = labelNode(name, '', fontSize, c);
  const l = n.getComponent(Label)!;
  n.setContentSize(width, l.lineHeight);
  l.overflow = 'resize-height';
  l.string = text;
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

/**
 * A one-line text field on a light plate: the plate is the node, the box its own component, so a
 * tap on the plate focuses it. Typing is filtered by `mode` and cut at `maxLength` (none below 0).
 */
export function editBoxNode(name: string, placeholder: string, width: number, height: number, mode: EditBoxInputMode = 'singleline', maxLength = -1): Node {
  const n = plateNode(name, width, height, KitColor.field);
  const box = n.addComponent(EditBox);
  box.placeholder = placeholder;
  box.inputMode = mode;
  box.maxLength = maxLength;
  box.fontSize = box.placeholderFontSize = Math.min(30, Math.round(height * 0.45));
  box.fontColor = { ...KitColor.text };
  box.placeholderFontColor = { ...KitColor.hint };
  return n;
}

/** A plain oval (a circle when as high as wide): a dot, a cloud. */
export function ovalNode(name: string, width: number, height: number, c: Color): Node {
  const n = spriteNode(name, width, height, c);
  n.addComponent(Mask).type = 'ellipse';
  return n;
}

/** A round icon: a coin, a red packet, a head, a card; its child "glyph" is the mark drawn on it. */
export function iconNode(name: string, size: number, c: Color, glyph = ''): Node {
  const n = ovalNode(name, size, size, c);
  n.addChild(captionNode('glyph', glyph, Math.round(size * 0.55), c));
  return n;
}

/** A shade over the whole screen; with `swallow` nothing below it can be touched. */
export function backdrop(name: string, opacity: number, swallow: boolean): Node {
  const n = spriteNode(name, SCREEN_COVER.width, SCREEN_COVER.height, KitColor.shade);
  n.opacity = opacity;
  if (swallow) n.addComponent(BlockInputEvents);
  return n;
}

/** A horizontal progress bar: its track named `name`, the growing bar "bar" inside it, starting empty. */
export function progressBarNode(name: string, width: number, height: number): { node: Node; bar: ProgressBar } {
  const track = plateNode(name, width, height, KitColor.bar);
  const fill = plateNode('bar', width, height, KitColor.ok);
  fill.setAnchorPoint(0, 0.5);
  fill.setPosition(-width / 2, 0);
  track.addChild(fill);
  const bar = track.addComponent(ProgressBar);
  bar.barSprite = fill.getComponent(Sprite);
  bar.totalLength = width;
  bar.progress = 0;
  return { node: track, bar };
}

/** The sky's lighter bands: top, bottom (the design area's centre is 0), opacity. */
const SKY_BANDS = [
  [SCREEN_COVER.height / 2, 480, 96],
  [480, 330, 76],
  [330, 180, 58],
  [180, 30, 40],
  [30, -120, 24],
  [-120, -270, 10],
] as const;

/** Where the clouds of a screen's sky float: x, y, width, height, opacity. */
const CLOUDS = [
  [-230, 470, 260, 90, 40],
  [200, 330, 320, 110, 30],
  [-160, 80, 220, 70, 22],
  [250, -260, 280, 90, 26],
  [-240, -520, 300, 100, 34],
] as const;

/**
 * The sky behind a full screen (start-up, login, hall, room): night blue above the design area
 * and lighter towards its top, with a few clouds; tall enough for any screen shape.
 */
export function skyNode(name = 'bg'): Node {
  const width = SCREEN_COVER.width / 2;
  const sky = spriteNode(name, width, SCREEN_COVER.height, KitColor.sky);
  // lighter towards the top, in soft steps
  SKY_BANDS.forEach(([top, bottom, opacity], i) => {
    const band = spriteNode('sky_' + i, width, top - bottom, KitColor.skyHigh);
    band.opacity = opacity;
    band.setPosition(0, (top + bottom) / 2);
    sky.addChild(band);
  });
  CLOUDS.forEach(([x, y, w, h, o], i) => {
    const cloud = ovalNode('cloud_' + i, w, h, KitColor.cloud);
    cloud.opacity = o;
    cloud.setPosition(x, y);
    sky.addChild(cloud);
  });
  return sky;
}

/** The plain backdrop of a full screen (start-up, login) with the game's name above the centre. */
export function screenBackground(canvas: Node, title: string): void {
  canvas.addChild(skyNode());
  const name = captionNode('lbl_game', title, 72, KitColor.titleBar);
  name.getComponent(Label)!.isBold = true;
  name.setPosition(0, 300);
  canvas.addChild(name);
}
