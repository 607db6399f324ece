import { QX } from '../Frameworks/QXCore';
import { getDirector } from '../engine/Director';
import { Node } from '../engine/Node';
import { instantiate } from '../engine/instantiate';
import { callFunc, delayTime, fadeOut, moveBy, sequence } from '../engine/actions/actions';
import { Label } from '../engine/ui/Label';
import { KitColor, addOverlay, labelNode, spriteNode } from '../Frameworks/kit/UiKit';

export const HINTBOX_PATH = 'prefabs/hintbox';

/**
 * The hint toast: a short text that rises 20 px in 0.5 s, stays, fades in 0.5 s and goes.
 * Toasts do not replace each other; a newer one lies above an older one.
 */
export class HintBox {
  /** The last toast made. */
  _hintClone: Node | null = null;
  /** The stay, in seconds. */
  _delay = 1.5;

  show(text: string | null | undefined, delay = 1.5): void {
    if (!text || !getDirector()?.scene) return;
    console.log('hintbox show = ' + text);
    this._delay = delay;
    QX.resMgr.loadAsset(HINTBOX_PATH, 'prefab', (prefab) => {
      const root = getDirector()?.scene;
      if (!prefab || !root) return;
      const toast = instantiate(prefab);
      addOverlay(root, toast);
      const label = toast.getChildByName('label')?.getComponent(Label);
      if (label) label.string = text;
      this._hintClone = toast;
      toast.runAction(
        sequence(
          moveBy(0.5, 0, 20),
          delayTime(delay),
          fadeOut(0.5),
          callFunc((n) => {
            n.removeFromParent();
            n.destroy();
          }),
        ),
      );
    });
  }
}

/** The prefab "prefabs/hintbox". */
export function buildHintBox(): Node {
  const root = new Node('hintbox');
  const bg = spriteNode('hintbg', 560, 72, KitColor.toast);
  bg.opacity = 200;
  root.addChild(bg);
  root.addChild(labelNode('label', '', 30, KitColor.caption));
  return root;
}

declare module '../Frameworks/QXCore' {
  interface QXCore {
    /** The hint toast. */
    hintBox: HintBox;
  }
}
