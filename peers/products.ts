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

export const PAY_PRODUCT_CFG: readonly PeerProduct[] = [
  row(1001, '60000金币', 6, 6000, 'shopgold'),
  row(1002, '300000金币', 30, 30000, 'shopgold'),
  row(1003, '980000金币', 98, 98000, 'shopgold'),
  row(1004, '限时礼包', 12.5, 15000, 'xianshilibao', '[{"ID":12002,"Num":2},{"ID":12004,"Num":1}]'),
  row(1005, '首充礼包', 6, 12000, 'shouchonglibao', '[{"ID":12005,"Num":3}]'),
  row(1006, '周卡', 18, 18000, 'weekCard'),
  row(1007, '月卡', 30, 30000, 'monthCard'),
  // the growth fund's stages, in their order
  row(1041, '成长基金一阶', 30, 30000, 'growFund'),
  row(1042, '成长基金二阶', 98, 98000, 'growFund'),
  row(1043, '成长基金三阶', 198, 198000, 'growFund'),
];

export function productById(id: unknown): PeerProduct | undefined {
  return PAY_PRODUCT_CFG.find((p) => String(p.productId) === String(id));
}

/** The amount text an order of that product must carry. */
export function amountText(p: PeerProduct): string {
  return p.price.toFixed(2);
}
