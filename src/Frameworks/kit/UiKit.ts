import { MAX_Z_INDEX, type Node } from '../../engine/Node';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../engine/scene/App';
import { KitColor } from './KitColor';
import { labelNode, plateNode } from './KitNodes';

/**
 * The kit every window of the client is laid out with, so that the boxes, toasts, screens and
 * dialogs look like one game on the 720 x 1280 portrait screen: a dialog's window from its
 * entry (`kitWindow`), placement helpers that return what a view reads (`Place`), clipped
 * scroll lists that reuse their rows, tabs, labelled buttons and amounts.
 */
export { KitColor, BUTTON_COLORS, type ButtonStyle, darker } from './KitColor';
export {
  SCREEN_COVER,
  backdrop,
  captionNode,
  editBoxNode,
  iconNode,
  kitFrame,
  labelNode,
  ovalNode,
  plateNode,
  progressBarNode,
  richTextNode,
  screenBackground,
  skyNode,
  spriteNode,
  wrappedLabelNode,
} from './KitNodes';
export { checkBox, closeButton, labelledButton, markDot, serviceButton, tabStrip } from './KitButtons';
export { type AmountKind, amountBar } from './KitAmount';
export { type ListShape, ScrollList, scrollList } from './ScrollList';
export { Place, type ButtonOptions, type LabelOptions } from './KitPlace';
export { type KitWindow, type WindowShape, TITLE_BAR_HEIGHT, kitWindow, panel } from './KitWindow';

/**
 * Puts a box, toast or spinner on the scene root at the top z-order, at the centre of the
 * screen: the centre of the design area, where the Canvas stands, whatever the screen's shape,
 * since a taller screen shows as much more above the design area as below it. So they lie
 * above every dialog of the Canvas, and a later one above an earlier one.
 */
export function addOverlay(root: Node, overlay: Node): void {
  overlay.setPosition(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
  root.addChild(overlay, MAX_Z_INDEX);
}

/** A list row: its plate and one label per cell, placed at the cell's x. */
export function listRow(name: string, width: number, height: number, cells: readonly { name: string; text: string; x: number }[] = []): Node {
  const row = plateNode(name, width, height, KitColor.row);
  for (const c of cells) {
    const l = labelNode(c.name, c.text, Math.min(30, Math.round(height * 0.4)));
    l.setPosition(c.x, 0);
    row.addChild(l);
  }
  return row;
}
