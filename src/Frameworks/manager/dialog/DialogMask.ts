import { Component } from '../../../engine/Component';
import { Node } from '../../../engine/Node';
import { BlockInputEvents } from '../../../engine/ui/BlockInputEvents';
import { SCREEN_COVER, backdrop } from '../../kit/UiKit';
import { QX } from '../../QXCore';

/** The tint's opacity as the mask prefab has it; the manager never changes it. */
export const MASK_TINT_OPACITY = 160;

/** The window laid under every dialog: a tint (`maskNode`) and a touch blocker (`inputNode`). */
export class DialogMask extends Component {
  maskNode: Node | null = null;
  inputNode: Node | null = null;
  /** -1 until the manager gives the mask an id. */
  maskId = -1;

  setMask(flag: boolean): void {
    if (this.maskNode) this.maskNode.active = flag;
  }

  setInput(flag: boolean): void {
    if (this.inputNode) this.inputNode.active = flag;
  }

  setMaskId(id: number): void {
    this.maskId = id;
  }

  getMaskId(): number {
    return this.maskId;
  }

  setMaskOpacity(value: number): void {
    if (this.maskNode) this.maskNode.opacity = value;
  }

  override onDestroy(): void {
    QX.DialogMgr._removeMask(this);
  }
}

/** The prefab "prefabs/DialogMask". */
export function buildDialogMask(): Node {
  const root = new Node('DialogMask');
  const tint = backdrop('mask', MASK_TINT_OPACITY, false);
  const input = new Node('input');
  input.setContentSize(SCREEN_COVER.width, SCREEN_COVER.height);
  input.addComponent(BlockInputEvents);
  root.addChild(tint);
  root.addChild(input);
  const mask = root.addComponent(DialogMask);
  mask.maskNode = tint;
  mask.inputNode = input;
  return root;
}
