import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { QX } from '../../Frameworks/QXCore';

export const HEAD_FRAME_ATLAS = 'images/mainUI/vip';

/** The head frame by its number: 0 is the plain frame, any other the numbered VIP frame. */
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

export default HeadBgUtil;
