import { Node } from '../../engine/Node';
import type { Color } from '../../engine/Math';
import { Label } from '../../engine/ui/Label';
import { EditBox, type EditBoxInputMode } from '../../engine/ui/EditBox';
import { RichText } from '../../engine/ui/RichText';
import { Sprite } from '../../engine/ui/Sprite';
import type { Toggle } from '../../engine/ui/Toggle';
import { type ButtonStyle, KitColor } from './KitColor';
import { editBoxNode, iconNode, labelNode, plateNode, richTextNode, spriteNode, wrappedLabelNode } from './KitNodes';
import { checkBox, labelledButton, tabStrip } from './KitButtons';
import { type AmountKind, amountBar } from './KitAmount';
import { type ListShape, type ScrollList, scrollList } from './ScrollList';

export interface LabelOptions {
  size?: number;
  color?: Color;
  /** Wraps at this width and grows down; without it the label is as wide as its text. */
  width?: number;
  /** What x is: the text's left edge, its centre (the default) or its right edge. */
  align?: 'left' | 'center' | 'right';
}

export interface ButtonOptions {
  style?: ButtonStyle;
  width?: number;
  height?: number;
}

/**
 * Places a window's contents on a node, one line each, and returns what a view reads: a
 * label's Label, a picture's Sprite, a button's node, a list. A builder is then a short table
 * of what its window holds, in the parent's coordinates (origin at its centre, y up).
 */
export class Place {
  constructor(readonly node: Node) {}

  /** Adds a node at (x, y); without them, where it stands. */
  add<N extends Node>(child: N, x?: number, y?: number): N {
    if (x !== undefined || y !== undefined) child.setPosition(x ?? child.x, y ?? child.y);
    this.node.addChild(child);
    return child;
  }

  /** An empty holder at (x, y) of the given size, to place into in turn. */
  group(name: string, x = 0, y = 0, width = 0, height = 0): Place {
    const n = new Node(name);
    n.setContentSize(width, height);
    return new Place(this.add(n, x, y));
  }

  label(name: string, text: string, x: number, y: number, opts: LabelOptions = {}): Label {
    const size = opts.size ?? 28;
    const color = opts.color ?? KitColor.text;
    const n = opts.width ? wrappedLabelNode(name, text, size, opts.width, color) : labelNode(name, text, size, color);
    const label = n.getComponent(Label)!;
    if (opts.align) {
      label.horizontalAlign = opts.align;
      n.setAnchorPoint(opts.align === 'left' ? 0 : opts.align === 'right' ? 1 : 0.5, 0.5);
    }
    this.add(n, x, y);
    return label;
  }

  /** Rich text, centred, wrapping at `width`. */
  rich(name: string, text: string, x: number, y: number, width: number, size = 28): RichText {
    return this.add(richTextNode(name, text, size, width), x, y).getComponent(RichText)!;
  }

  /** A labelled button; `onClick` runs on its click. */
  button(name: string, caption: string, x: number, y: number, onClick?: (button: Node) => void, opts: ButtonOptions = {}): Node {
    const btn = this.add(labelledButton(name, caption, opts.style ?? 'ok', opts.width, opts.height), x, y);
    if (onClick) btn.on('click', () => onClick(btn));
    return btn;
  }

  /** A plain picture. */
  picture(name: string, x: number, y: number, width: number, height: number, color: Color = KitColor.row): Sprite {
    return this.add(spriteNode(name, width, height, color), x, y).getComponent(Sprite)!;
  }

  /** A rounded plate (a row's or a box's face). */
  plate(name: string, x: number, y: number, width: number, height: number, color: Color = KitColor.row): Node {
    return this.add(plateNode(name, width, height, color), x, y);
  }

  /** A round icon with a mark on it. */
  icon(name: string, x: number, y: number, size: number, color: Color, glyph = ''): Sprite {
    return this.add(iconNode(name, size, color, glyph), x, y).getComponent(Sprite)!;
  }

  /** A one-line text field with its placeholder; returns its EditBox. */
  edit(name: string, placeholder: string, x: number, y: number, width: number, height = 64, mode: EditBoxInputMode = 'singleline', maxLength = -1): EditBox {
    return this.add(editBoxNode(name, placeholder, width, height, mode, maxLength), x, y).getComponent(EditBox)!;
  }

  /** A check box with its caption; `onToggle` runs when the player flips it. */
  check(name: string, caption: string, x: number, y: number, onToggle?: (toggle: Toggle) => void): Toggle {
    const { node, toggle } = checkBox(name, caption);
    this.add(node, x, y);
    if (onToggle) toggle.node.on('toggle', () => onToggle(toggle));
    return toggle;
  }

  /** A clipped scroll list of copies of `template`. */
  list(name: string, x: number, y: number, shape: ListShape, template: Node | null): ScrollList {
    const { node, list } = scrollList(name, shape, template);
    this.add(node, x, y);
    return list;
  }

  /** A strip of tabs, the first checked. */
  tabs(name: string, titles: readonly string[], x: number, y: number, width: number, height?: number): Node {
    return this.add(tabStrip(name, titles, width, height), x, y);
  }

  /** An amount on its bar, with the icon of what it counts; returns the amount's Label. */
  amount(name: string, x: number, y: number, kind: AmountKind, width: number, labelName = 'amount'): Label {
    const { bar, amount } = amountBar(name, kind, width, labelName);
    this.add(bar, x, y);
    return amount;
  }
}
