/** Gold a new player starts with, in server units. */
export const START_GOLD = 10000;

export interface Wallet {
  gold: number;
  /** Red-packet money, yuan. */
  money: number;
}

/** The players' wealth, one record per user id, shared by the peers that pay or charge. */
export class Wallets {
  private readonly byUser = new Map<number, Wallet>();

  get(userId: number): Wallet {
    let w = this.byUser.get(userId);
    if (!w) {
      w = { gold: START_GOLD, money: 0 };
      this.byUser.set(userId, w);
    }
    return w;
  }
}
