import { ConstsDef } from '../../events/ConstsDef';
import type { NetMessage } from '../../Net/NetMessage';
import { readAmount, readId } from '../../Net/MsgRead';
import { Mgr } from '../../Mgr';
import { QX } from '../../QXCore';
import { type ProductInfo, productIdOf, remarkItems, sameProduct } from './ProductInfo';
import type { RewardItem } from './RewardItem';

/**
 * What a delivery ("S2C_MY_PRICE") grants, as an offer shows it: the gold when the delivery holds
 * some, then the bonus items of the product bought, looked up in the offer's own product list
 * (a product that list lacks adds no items). Amounts of 0 are no reward and are left out.
 */
export function deliveryRewards(msg: NetMessage, products: readonly ProductInfo[]): RewardItem[] {
  const info: RewardItem[] = [];
  const gold = readAmount(msg, 'gold', 0, true);
  if (gold > 0) info.push({ Type: ConstsDef.PROPTYPE.GOLD, Num: gold, ID: 0 });
  const itemID = readId(msg, 'itemID');
  const product = itemID === null ? undefined : products.find((p) => sameProduct(productIdOf(p), itemID));
  if (product) for (const bonus of remarkItems(product)) if (bonus.Num > 0) info.push({ Type: bonus.ID, Num: bonus.Num, ID: 0 });
  return info;
}

/** Opens the shared reward dialog with the items; an empty list opens nothing. */
export function openReward(info: readonly RewardItem[]): boolean {
  if (info.length === 0) return false;
  QX.DialogMgr.showDialog(QX.DialogID.dialog_getReward, { info: [...info] });
  return true;
}

/** Opens the reward dialog with an amount of gold (server units) a claim granted; none opens nothing. */
export function openGoldReward(gold: number): boolean {
  return openReward(gold > 0 ? [{ Type: ConstsDef.PROPTYPE.GOLD, Num: gold, ID: 0 }] : []);
}

/**
 * The reward of a delivery, shown by the open offer that received it: once per delivery, however
 * many offers are open, and only when it grants something. `more` are what the offer's delivery
 * grants besides the product's gold and items.
 */
export function showDeliveryReward(msg: NetMessage, products: readonly ProductInfo[], more: readonly RewardItem[] = []): boolean {
  const info = [...deliveryRewards(msg, products), ...more];
  if (info.length === 0 || !Mgr.UserDataMgr?.takeDeliveryReward(msg)) return false;
  return openReward(info);
}
