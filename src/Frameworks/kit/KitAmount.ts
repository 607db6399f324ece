import type { Color } from '../../engine/Math';
import type { Node } from '../../engine/Node';
import { Label } from '../../engine/ui/Label';
import { KitColor } from './KitColor';
import { iconNode, labelNode, plateNode } from './KitNodes';

/** What an amount counts: gold, or red-packet money. */
export type AmountKind = 'gold' | 'money';

const ICONS: Readonly<Record<AmountKind, { color: Color; glyph: string }>> = {
  gold: { color: KitColor.gold, glyph: '金' },
  money: { color: KitColor.money, glyph: '¥' },
};

export const AMOUNT_BAR_HEIGHT = 52;

/**
 * An amount on a dark bar with the round icon of what it counts ("icon") at its left end; the
 * amount label (`labelName`) is centred in the rest. A "+" button, when the screen has one,
 * goes at the right end.
 */
export function amountBar(name: string, kind: AmountKind, width: number, labelName = 'amount'): { bar: Node; amount: Label } {
  const h = AMOUNT_BAR_HEIGHT;
  const bar = plateNode(name, width, h, KitColor.bar);
  const look = ICONS[kind];
  const icon = iconNode('icon', h - 8, look.color, look.glyph);
  icon.setPosition(-width / 2 + h / 2, 0);
  bar.addChild(icon);
  const amount = labelNode(labelName, '0', 28, KitColor.caption);
  amount.setPosition(h / 2 - 22, 0);
  bar.addChild(amount);
  return { bar, amount: amount.getComponent(Label)! };
}
