import type { Node } from '../../../engine/Node';
import { callFunc, scaleTo, sequence } from '../../../engine/actions/actions';
import { KitColor, Place } from '../../../Frameworks/kit/UiKit';

export const PANEL_TEXT = { ok: '朕知道了' } as const;
const GROW_S = 0.2;

/**
 * The reward panel over an offer's rows: two figures and "朕知道了", which shrinks it away
 * (without a sound). Hidden until shown.
 */
export function rewardPanel(body: Place, figures: readonly { name: string; caption: string }[]): Node {
  const panel = new Place(body.plate('nodReward', 0, 0, 520, 420, KitColor.panel));
  panel.label('lbl_rewardTitle', '恭喜获得', 0, 150, { size: 36, color: KitColor.titleBar });
  figures.forEach((f, i) => {
    panel.label('lbl_' + f.name + 'Caption', f.caption, -120, 60 - i * 80, { size: 26, align: 'left' });
    panel.label('lbl_' + f.name, '', 40, 60 - i * 80, { size: 32, color: KitColor.money, align: 'left' });
  });
  const ok = panel.button('btn_know', PANEL_TEXT.ok, 0, -140, undefined, { width: 240, height: 70 });
  ok.on('click', () => hideRewardPanel(panel.node, true));
  panel.node.active = false;
  return panel.node;
}

/** Grows the panel from nothing to its full size. */
export function showRewardPanel(panel: Node | null): void {
  if (!panel) return;
  panel.stopAllActions();
  panel.active = true;
  panel.setScale(0);
  panel.runAction(scaleTo(GROW_S, 1));
}

/** Shrinks the panel away, or hides it at once. */
export function hideRewardPanel(panel: Node | null, animated = false): void {
  if (!panel) return;
  panel.stopAllActions();
  if (!animated) {
    panel.setScale(1);
    panel.active = false;
    return;
  }
  panel.runAction(
    sequence(
      scaleTo(GROW_S, 0),
      callFunc((n) => {
        n.active = false;
        n.setScale(1);
      }),
    ),
  );
}
