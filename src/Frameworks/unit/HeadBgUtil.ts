import { Component } from '../../engine/Component';
import { Node } from '../../engine/Node';
import { KitColor } from '../kit/KitColor';
import { plateNode } from '../kit/KitNodes';
import { QX } from '../QXCore';

export const HEAD_FRAME_ATLAS = 'images/mainUI/vip';
/** Frames 0 (the plain one) to 9, one per VIP level. */
export const HEAD_FRAME_COUNT = 10;

/**
 * The head frame by its number: 0 is the plain frame, any other the numbered VIP frame. The hall,
 * the profile, the rank rows and the seats all draw a head's frame with it.
 */
export class HeadBgUtil extends Component {
  imgBg: Node | null = null;
  sprFrame: Node | null = null;

  initView(frame: number): void {
    const plain = frame === 0;
    const shown = plain ? this.sprFrame : this.imgBg;
    const other = plain ? this.imgBg : this.sprFrame;
    if (other) other.active = false;
    if (!shown) return;
    shown.active = true;
    QX.resMgr.replaceFrame(shown, HEAD_FRAME_ATLAS, plain ? 'vip0' : 'vip' + frame);
  }
}

/** A head-frame widget of that side: the node carrying `HeadBgUtil` with its two pictures. */
export function headFrameNode(name: string, side: number): Node {
  const node = new Node(name);
  node.setContentSize(side, side);
  const util = node.addComponent(HeadBgUtil);
  util.imgBg = plateNode('imgBg', side, side, KitColor.ok);
  util.sprFrame = plateNode('sprFrame', side, side, KitColor.tabOff);
  node.addChild(util.imgBg);
  node.addChild(util.sprFrame);
  return node;
}

export default HeadBgUtil;
