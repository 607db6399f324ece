import { Component } from '../../../engine/Component';
import { color } from '../../../engine/Math';
import { Node } from '../../../engine/Node';
import type { Label } from '../../../engine/ui/Label';
import type { Sprite } from '../../../engine/ui/Sprite';
import { getPlatform } from '../../../platform/Platform';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { KitColor, Place, panel } from '../../../Frameworks/kit/UiKit';
import type { RankEntry } from '../../../Frameworks/manager/RankMgr';
import { NativeInfo } from '../../../Frameworks/sdk/NativeInfo';
import { QX } from '../../../Frameworks/QXCore';

export const PLAYER_CARD_TEXT = {
  noSign: '这个人很懒，什么都没留下！',
  bullets: '拥有弹头:',
  copied: '复制成功~',
} as const;

/** The channel on which a player's name can be copied. */
const COPY_CHANNEL = '1000';
const GREY = color(145, 145, 145);
const DARK_BLUE = color(3, 24, 97);

/**
 * The card of one ranked player: name, bullets, signature and head, and on one channel the copy
 * of the name. No dialog id leads to it, so no screen opens it; its close button takes the card
 * away.
 */
export class playerinfoView extends Component {
  labelname: Label | null = null;
  labelbullet: Label | null = null;
  labelsign: Label | null = null;
  head: Sprite | null = null;
  btn_copy: Node | null = null;
  private entry: RankEntry | null = null;

  init(entry: RankEntry): void {
    this.entry = entry;
    const platform = getPlatform();
    if (this.btn_copy) this.btn_copy.active = platform.os === 'android' && NativeInfo.getSDKChannelID() === COPY_CHANNEL;
    if (this.labelname) this.labelname.string = entry.NickName;
    if (this.labelbullet) this.labelbullet.string = PLAYER_CARD_TEXT.bullets + (entry.Bullet ?? 0);
    if (this.labelsign) {
      const signed = entry.Signature !== '';
      this.labelsign.string = signed ? entry.Signature : PLAYER_CARD_TEXT.noSign;
      this.labelsign.node.color = { ...(signed ? DARK_BLUE : GREY) };
    }
    if (!this.head) return;
    if (entry.HeadImageUrl === '') QX.resMgr.replaceFrame(this.head, ConstsDef.URL_ATLAS_MAIN, 'touxiang02');
    else QX.resMgr.createImage(entry.HeadImageUrl, this.head);
  }

  onCopy(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    QX.SDKMgr.callToolMethod('setClipboard', 'V', this.entry?.NickName ?? '');
    QX.hintBox.show(PLAYER_CARD_TEXT.copied);
  }

  onClose(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    const card = this.node;
    card.removeFromParent();
    card.destroy();
  }
}

/** The card: its head, the name with the copy button, the bullets and the signature. */
export function buildPlayerCard(): Node {
  const root = new Node('playerinfo');
  const card = root.addComponent(playerinfoView);
  const box = panel('panel', '玩家信息', 560, 460);
  root.setContentSize(560, 460);
  root.addChild(box);
  box.getChildByName('btn_close')?.on('click', () => card.onClose());
  const p = new Place(box);
  card.head = p.picture('head', -170, 60, 120, 120, KitColor.tabOff);
  card.labelname = p.label('labelname', '', -80, 100, { size: 30, align: 'left' });
  card.btn_copy = p.button('btn_copy', '复制', 200, 100, () => card.onCopy(), { style: 'cancel', width: 100, height: 50 });
  card.labelbullet = p.label('labelbullet', '', -80, 40, { size: 26, align: 'left' });
  card.labelsign = p.label('labelsign', '', 0, -100, { size: 26, width: 480 });
  return root;
}

export default playerinfoView;
