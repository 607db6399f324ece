import { Component } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import { app } from '../../../engine/scene/App';
import type { Sprite } from '../../../engine/ui/Sprite';
import { CaptureToNative } from '../../../components/CaptureToNative';
import { MAX_TEXT_CHARS, readInt, readText } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';

/** The WeChat targets of the two share buttons. */
export const SHARE_TARGET = { friend: 0, moments: 1 } as const;

/** The sharing tab: the player's QR code, large and small, and the shares of the screen to WeChat. */
export class ShareType extends Component {
  sprCode: Node | null = null;
  bigCode: Sprite | null = null;
  btnCode: Sprite | null = null;
  capture: CaptureToNative | null = null;

  override onLoad(): void {
    const size = app().getVisibleSize();
    this.sprCode?.setContentSize(size.width, size.height);
    const url = QX.userMgr.qrCodeUrl;
    if (url) this.showCode(url);
    else
      QX.InviteMgr.getQRCode((reply) => {
        // only a reply that says so carries the picture's address
        if (!this.isValid || readInt(reply, 'code', -1, true) !== 0) return;
        const address = readText(reply, 'data', '', MAX_TEXT_CHARS);
        if (address) this.showCode(address);
      });
  }

  init(): void {}

  private showCode(url: string): void {
    for (const s of [this.bigCode, this.btnCode]) QX.resMgr.createImage(url, s);
  }

  onCode(): void {
    if (this.sprCode) this.sprCode.active = true;
  }

  onHideCode(): void {
    if (this.sprCode) this.sprCode.active = false;
  }

  onShare(target: number): void {
    this.onCode();
    this.capture?.shareImg(target);
  }
}

export default ShareType;
