import type { PeerContext } from '../PeerContext';

/**
 * The arena server socket. It takes connections and answers nothing yet: its features will sit
 * beside this file (`peers/arena/<feature>.ts`), joined as the hall's and the game servers' are.
 */
export function setupArena(ctx: PeerContext): void {
  ctx.host.enableWebSocket();
}
