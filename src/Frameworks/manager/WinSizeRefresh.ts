import type { Node } from '../../engine/Node';
import { app, DESIGN_HEIGHT } from '../../engine/scene/App';

/** From this window height on, the bottom bar sits a little higher. */
const VERY_TALL = 3000;
const VERY_TALL_LIFT = 90;

/** Moves a screen's "topNode" and "main_bottom" to the top and bottom edges of a tall window. */
export function WinSizeRefresh(root: Node | null | undefined): void {
  if (!root) return;
  const height = app().getWinSize().height;
  const top = root.getChildByName('topNode');
  if (top) top.y = (height - DESIGN_HEIGHT) / 2;
  const bottom = root.getChildByName('main_bottom');
  if (bottom) bottom.y = (DESIGN_HEIGHT - height) / 2 + (height >= VERY_TALL ? VERY_TALL_LIFT : 0);
}

export default WinSizeRefresh;
