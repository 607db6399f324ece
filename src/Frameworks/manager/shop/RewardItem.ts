/** One granted item as the reward dialog and the bag show it. */
export interface RewardItem {
  /** The item kind, or an item id standing for its kind. */
  Type: number;
  Num: number;
  ID?: number;
}
