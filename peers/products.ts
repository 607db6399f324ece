/** The pay products the hall's "GameConfig" lists and the pay server sells. */
export interface PeerProduct {
  productId: number;
  productName: string;
  price: number;
  /** Gold granted, server units. */
  count: number;
  expand: string;
  remark: string;
  sysName: string;
}

const row = (productId: number, productName: string, price: number, count: number, expand: string, remark = '[]'): PeerProduct => ({
  productId,
  productName,
  price,
  count,
  expand,
  remark,
  sysName: 'android',
});

/** The products the client names, and the peers' own ones for the offers it does not name. */
export const PRODUCT_IDS = {
  limitGift: 1004,
  /** The saving pot's break at VIP level v is 1005 + v, levels 0 to 10. */
  savingPot: 1005,
  firstCharge: [1031, 1032, 1033],
  richPlan: [1041, 1042, 1043],
  weekCard: 1051,
  monthCard: 1052,
  growFund: [1071, 1072, 1073],
  /** The special gifts' first packs of tiers 1 to 6, then their second packs. */
  specialGift: 1101,
  specialGiftSecond: 1111,
  /** The meteorite-card store's card packs, then its discount gifts. */
  cardPack: 1121,
  cardGift: 1131,
  /** The new-user gift pack, which completes every task of the welcome-packet activity. */
  newUserGift: 1141,
} as const;

/** The recharge special gifts' price of each tier, yuan, and the bonus gold of its second pack, server units. */
export const SPECIAL_GIFT_TIERS: readonly number[] = [6, 30, 68, 128, 328, 648];
export const SPECIAL_GIFT_BONUS: readonly number[] = [10000, 50000, 100000, 200000, 500000, 1000000];

/** The new-year gifts in the order of their flags: price, cards, the red-packet range, the list price and the top rebate (yuan). */
export const NEW_YEAR_GIFTS = [
  { productId: 1061, price: 3, cards: [[12002, 1]], red: [1, 8], listPrice: 10, rebate: 8 },
  { productId: 1062, price: 18, cards: [[12002, 2], [12004, 1]], red: [2, 18], listPrice: 60, rebate: 18 },
  { productId: 1063, price: 68, cards: [[12004, 3], [12005, 2]], red: [5, 68], listPrice: 200, rebate: 68 },
  { productId: 1064, price: 518, cards: [[12002, 10], [12004, 10], [12005, 10]], red: [50, 518], listPrice: 1888, rebate: 518 },
] as const;

function newYearGiftRemark(g: (typeof NEW_YEAR_GIFTS)[number]): string {
  const cards = g.cards.map(([ID, Num]) => ({ ID, Num }));
  return JSON.stringify([...cards, { ID: -1, data1: g.red[0], data2: g.red[1], data3: g.listPrice, data4: g.rebate }]);
}

/** The price of a break of the saving pot at VIP levels 0 to 10, yuan. */
export const SAVING_POT_PRICES: readonly number[] = [6, 6, 12, 18, 30, 30, 50, 68, 98, 128, 198];
/** Gold a break pays at least, server units per yuan of its price; the peers' pot stays empty, so this is what it pays. */
export const SAVING_POT_GOLD_PER_YUAN = 10000;

export const PAY_PRODUCT_CFG: readonly PeerProduct[] = [
  // the shop, in the server's order; the client sorts it by price
  row(1016, '60000金币', 6, 6000, 'shopgold'),
  row(1060, '随机金币', 8, 8000, 'shopgold'),
  row(1017, '180000金币', 18, 18000, 'shopgold'),
  row(1018, '300000金币', 30, 30000, 'shopgold'),
  row(1019, '680000金币', 68, 68000, 'shopgold'),
  row(1020, '1280000金币', 128, 128000, 'shopgold'),
  row(1021, '3280000金币', 328, 328000, 'shopgold'),
  row(1022, '6480000金币', 648, 648000, 'shopgold'),
  row(1023, '9980000金币', 998, 998000, 'shopgold'),
  row(1065, '15980000金币', 1598, 1598000, 'shopgold'),
  row(1066, '19980000金币', 1998, 1998000, 'shopgold'),
  row(1068, '21880000金币', 2188, 2188000, 'shopgold'),
  row(1067, '64980000金币', 6498, 6498000, 'shopgold'),
  // the limited-time gift, also the fortune cat's activation
  row(1004, '限时礼包', 6, 15000, 'xianshilibao', '[{"ID":12002,"Num":2},{"ID":12004,"Num":1}]'),
  row(1031, '首充1元', 1, 10000, 'shouchonglibao'),
  row(1032, '首充6元', 6, 60000, 'shouchonglibao'),
  row(1033, '首充10元', 10, 100000, 'shouchonglibao'),
  row(1041, '富豪计划1元', 1, 10000, 'fuhaojihua'),
  row(1042, '富豪计划6元', 6, 60000, 'fuhaojihua'),
  row(1043, '富豪计划20元', 20, 200000, 'fuhaojihua'),
  row(1051, '周卡', 18, 18000, 'weekCard'),
  row(1052, '月卡', 30, 30000, 'monthCard'),
  // the growth fund's stages, in their order
  row(1071, '成长基金一阶', 30, 30000, 'growFund'),
  row(1072, '成长基金二阶', 98, 98000, 'growFund'),
  row(1073, '成长基金三阶', 198, 198000, 'growFund'),
  // the saving pot's breaks, one per VIP level
  ...SAVING_POT_PRICES.map((price, v) => row(PRODUCT_IDS.savingPot + v, `VIP${v}存钱罐`, price, SAVING_POT_GOLD_PER_YUAN * price, 'cunqianguan')),
  // the offers still to come name these
  row(1024, '投资任务', 6, 6000, 'investment'),
  // the new-year gifts: cards, and an entry of ID -1 with the red-packet range, the list price and the top rebate
  ...NEW_YEAR_GIFTS.map((g) => row(g.productId, `新春${g.price}元礼包`, g.price, g.price * 10000, 'newYearGift', newYearGiftRemark(g))),
  row(1141, '迎新礼包', 30, 105000, 'newuseractivity', '[{"ID":12004,"Num":3},{"ID":12002,"Num":2},{"ID":12005,"Num":2}]'),
  row(1082, '五一6元礼包', 6, 6000, '51activity', '[{"ID":12002,"Num":1}]'),
  row(1083, '五一30元礼包', 30, 30000, '51activity', '[{"ID":12004,"Num":1}]'),
  row(1084, '五一98元礼包', 98, 98000, '51activity', '[{"ID":12005,"Num":2}]'),
  // the recharge special gifts: each tier's first pack, then its second, whose gold counts the tier's bonus in
  ...SPECIAL_GIFT_TIERS.flatMap((price, i) => [
    row(PRODUCT_IDS.specialGift + i, `特惠${price}元礼包`, price, price * 10000, 'activity' + (i + 1), '[{"ID":12002,"Num":1},{"ID":12004,"Num":1}]'),
    row(PRODUCT_IDS.specialGiftSecond + i, `特惠${price}元礼包二`, price, price * 10000 + SPECIAL_GIFT_BONUS[i], 'activity' + (i + 1) + '_1', '[{"ID":12005,"Num":2}]'),
  ]),
  // the meteorite-card store: card packs, then discount gifts of gold with cards
  ...[6, 18, 30].map((price, i) => row(PRODUCT_IDS.cardPack + i, `陨石卡${i + 1}张`, price, 0, 'ysgiftcard', `[{"ID":12006,"Num":${i + 1}}]`)),
  ...[6, 30, 68, 128, 328].map((price, i) => row(PRODUCT_IDS.cardGift + i, `陨石特惠${price}元`, price, price * 12000, 'ysgift', `[{"ID":12006,"Num":${i + 2}}]`)),
];

/** The red-packet range of each first-charge product, in yuan, as "GameConfig" carries it. */
export const FIRST_PAY_GIFT = [
  { id: 1031, clientMin: 0.3, clientMax: 1 },
  { id: 1032, clientMin: 1, clientMax: 6 },
  { id: 1033, clientMin: 3, clientMax: 10 },
] as const;

export function productById(id: unknown): PeerProduct | undefined {
  return PAY_PRODUCT_CFG.find((p) => String(p.productId) === String(id));
}

/** The amount text an order of that product must carry. */
export function amountText(p: PeerProduct): string {
  return p.price.toFixed(2);
}
