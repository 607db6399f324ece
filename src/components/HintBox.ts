import { QX } from '../Frameworks/QXCore';
import { getDirector } from '../engine/Director';
import { Node } from '../engine/Node';
import { instantiate } from '../engine/instantiate';
import { callFunc, delayTime, fadeOut, moveBy, sequence } from '../engine/actions/actions';
import { Label } from '../engine/ui/Label';
import { KitColor, addOverlay, plateNode, wrappedLabelNode } from '../Frameworks/kit/UiKit';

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
      fitHint(toast, text);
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

/** The widest a toast's text runs before it wraps: a long hint stays on a phone's screen. */
export const HINT_TEXT_WIDTH = 600;
const HINT_PADDING = { x: 28, y: 18 };

/** Gives the toast its text, wrapped at the widest allowed, and its background the text's size. */
export function fitHint(toast: Node, text: string): void {
  const labelNode = toast.getChildByName('label');
  const label = labelNode?.getComponent(Label);
  if (!labelNode || !label) return;
  labelNode.width = Math.min(HINT_TEXT_WIDTH, Math.ceil(label.measureWidth(text)) + 1);
  label.string = text;
  const bg = toast.getChildByName('hintbg');
  bg?.setContentSize(labelNode.width + 2 * HINT_PADDING.x, labelNode.height + 2 * HINT_PADDING.y);
}

/** The prefab "prefabs/hintbox": a dark rounded box ("hintbg") behind its text ("label"). */
export function buildHintBox(): Node {
  const root = new Node('hintbox');
  const bg = plateNode('hintbg', 560, 72, KitColor.toast);
  bg.opacity = 200;
  root.addChild(bg);
  root.addChild(wrappedLabelNode('label', '', 30, HINT_TEXT_WIDTH, KitColor.caption));
  return root;
}

declare module '../Frameworks/QXCore' {
  interface QXCore {
    /** The hint toast. */
    hintBox: HintBox;
  }
}
