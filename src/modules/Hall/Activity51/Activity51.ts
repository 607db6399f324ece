import type { Node } from '../../../engine/Node';
import { Sprite } from '../../../engine/ui/Sprite';
import { KitColor, Place, kitWindow } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { FeatureDialog } from '../../../Frameworks/manager/dialog/FeatureDialog';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { showDeliveryReward } from '../../../Frameworks/manager/shop/DeliveryReward';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import type { Activity51Mgr } from './Activity51Mgr';

export const ACTIVITY51_TEXT = { limit: '购买次数已达上限，请购买其他商品~' } as const;

/** The three gifts, as the artwork shows them, each with the product its buy button carries. */
export const ACTIVITY51_GIFTS = [
  { productId: 1082, art: 'gift_1082', caption: '超值礼包' },
  { productId: 1083, art: 'gift_1083', caption: '豪华礼包' },
  { productId: 1084, art: 'gift_1084', caption: '至尊礼包' },
] as const;

/** Purchases of one gift allowed; the server's count decides. */
export const BUY_LIMIT = 3;

export const ACTIVITY51_ATLAS = 'images/mainUI/Activity51';

/** The "51" gift shop: three gifts on one picture, each bought at most three times. */
export class Activity51 extends FeatureDialog<Activity51Mgr> {
  protected get mgr(): Activity51Mgr {
    return Mgr.Activity51Mgr;
  }

  override onLoad(): void {
    super.onLoad();
    ACTIVITY51_GIFTS.forEach((g, i) => {
      const pic = this.node.find(`panel/gift${i}/img_gift`)?.getComponent(Sprite);
      if (pic) QX.resMgr.replaceFrame(pic, ACTIVITY51_ATLAS, g.art);
    });
  }

  override onEnter(): void {
    this.mgr.getState();
  }

  /** A delivery asks the counts again and shows what it granted, while the shop is open. */
  onNotify(id: string, msg: NetMessage): void {
    if (id !== GameMsgDef.ID_MY_PRICE || !this.isOpen()) return;
    this.mgr.getState();
    showDeliveryReward(msg, this.mgr.products.items);
  }

  /** A buy button, by the product it carries. */
  onBuy(productId: number): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    if (!this.isOpen()) return;
    if (this.mgr.getStateById(productId) >= BUY_LIMIT) QX.hintBox.show(ACTIVITY51_TEXT.limit);
    else QX.hallMsg.payMain(this.mgr.getProInfoById(productId));
  }

  onClose(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    QX.netNotify.post({ resp: GameMsgDef.SHOW_POP_PANEL });
    this.closeDialog();
  }
}

/** The artwork: each gift on its own plate, the buy buttons all named "btn_buy". */
export function buildActivity51Window(entry: DialogEntry): Node {
  const w = kitWindow(entry, Activity51, { title: '五一特惠礼包', width: 660, height: 960, onClose: (v) => v.onClose() });
  const { view, body } = w;
  body.label('lbl_art_note', '活动期间每种礼包限购3次', 0, 360, { size: 26, color: KitColor.panelEdge });
  ACTIVITY51_GIFTS.forEach((g, i) => {
    const y = 200 - i * 250;
    const plate = new Place(body.plate('gift' + i, 0, y, 600, 230, KitColor.row));
    plate.picture('img_gift', -190, 0, 180, 180, KitColor.gold);
    plate.label('lbl_art', g.caption, 40, 40, { size: 34, color: KitColor.money });
    plate.button('btn_buy', '购买', 120, -50, () => view.onBuy(g.productId), { width: 200, height: 76 });
  });
  return w.root;
}

export default Activity51;
