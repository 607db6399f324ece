/** What one peer sends to a player over the hall socket: the frame, to each hall socket of that user; how many. */
export type HallSender = (userId: number, frame: Record<string, unknown>) => number;
/** What the hall knows of an account: what it has paid in all, or null for an account it has never seen. */
export type HallPaid = (userId: number) => number | null;

/**
 * The way from the other servers to the players' hall sockets (the arena's invitations arrive
 * there): the hall plugs its sender in when it starts; before that nothing reaches anyone.
 */
export class HallLink {
  private sender: HallSender | null = null;
  private paid: HallPaid | null = null;

  attach(sender: HallSender, paid?: HallPaid): void {
    this.sender = sender;
    this.paid = paid ?? null;
  }

  /** What the account has paid (its VIP level follows from it), or null when the hall has never seen it. */
  paidBy(userId: number): number | null {
    return this.paid?.(userId) ?? null;
  }

  toUser(userId: number, frame: Record<string, unknown>): number {
    return this.sender?.(userId, frame) ?? 0;
  }
}
