/** What one peer sends to a player over the hall socket: the frame, to each hall socket of that user; how many. */
export type HallSender = (userId: number, frame: Record<string, unknown>) => number;

/**
 * The way from the other servers to the players' hall sockets (the arena's invitations arrive
 * there): the hall plugs its sender in when it starts; before that nothing reaches anyone.
 */
export class HallLink {
  private sender: HallSender | null = null;

  attach(sender: HallSender): void {
    this.sender = sender;
  }

  toUser(userId: number, frame: Record<string, unknown>): number {
    return this.sender?.(userId, frame) ?? 0;
  }
}
