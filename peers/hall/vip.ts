const VIP_PRICES = [6, 30, 98, 198, 498, 998, 1998, 4998, 9998];

/** The VIP table of "GameConfig": levels 1 to 9, in ascending price. */
export const VIP_CFG = VIP_PRICES.map((price, i) => ({
  VipLevel: i + 1,
  Price: price,
  Award: [{ Type: 1, Num: 2000 * (i + 1), ID: 1001 }],
  Des: `每日登录领取${2000 * (i + 1)}金币;救济金次数+${i + 1};专属头像框`,
  Gold: 2000 * (i + 1),
  Bullet: i + 1,
  Skin: i >= 4 ? 1 : 0,
}));
