import { type Color, color } from '../../../engine/Math';
import type { Node } from '../../../engine/Node';
import { Sprite as SpriteClass, type Sprite } from '../../../engine/ui/Sprite';
import { KitColor, plateNode, spriteNode } from '../../../Frameworks/kit/UiKit';
import { amountValue } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { Utils } from '../../../Frameworks/utils/Utils';

/** The packets' pictures. */
export const PACKET_ATLAS = 'images/game/gameredpacket';
export const PACKET_CLOSED = 'hb_2';
export const PACKET_OPENED = 'hb_2kai';

/** The colours of the packets' texts. */
export const PACKET_COLORS: Readonly<Record<'wish' | 'amount' | 'missed' | 'missedAmount', Color>> = {
  wish: color(255, 235, 0),
  amount: color(245, 7, 7),
  missed: color(228, 228, 228),
  missedAmount: color(94, 94, 94),
};

/** A red-packet amount as the room shows it: two decimals, cut; what is no amount shows as 0.00. */
export function moneyText(v: unknown): string {
  const n = amountValue(v, Number.NaN, true);
  const text = Number.isFinite(n) ? Utils.toDecimal(n) : false;
  return text === false ? '0.00' : text;
}

/** Shows a frame of the packets' atlas; of two swaps on their way, the later one wins. */
export function showPacketFrame(sprite: Sprite | null, frame: string): void {
  if (!sprite) return;
  wanted.set(sprite, frame);
  QX.resMgr.loadAsset(PACKET_ATLAS, 'atlas', (atlas) => {
    if (!atlas || wanted.get(sprite) !== frame || !sprite.node?.isValid) return;
    QX.resMgr.replaceFrame(sprite, PACKET_ATLAS, frame);
  });
}

const wanted = new WeakMap<Sprite, string>();

/**
 * A packet's look: its picture (a clear placeholder of the atlas) and the faces drawn in its
 * place, the red face and, once opened, the dark flap folded back; grey when it was not the one chosen.
 */
export function packetLook(picture: Sprite | null, opened: boolean, grey = false): void {
  showPacketFrame(picture, opened ? PACKET_OPENED : PACKET_CLOSED);
  const node = picture?.node;
  if (!node) return;
  const flap = node.getChildByName('flap');
  if (flap) flap.active = opened;
  for (const name of ['face', 'flap']) {
    const s = node.getChildByName(name)?.getComponent(SpriteClass);
    if (s) s.grayscale = grey;
  }
}

/** The picture slot of a packet with its faces, `width` by `height`. */
export function packetNode(name: string, width: number, height: number): Node {
  const n = spriteNode(name, width, height, color(0, 0, 0, 0));
  n.addChild(plateNode('face', width, height, KitColor.money));
  const flap = plateNode('flap', width, Math.round(height * 0.3), color(170, 30, 30));
  flap.setPosition(0, height * 0.35);
  flap.active = false;
  n.addChild(flap);
  return n;
}
