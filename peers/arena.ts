import type { PeerContext } from './PeerContext';

/** The arena server socket. */
export function setupArena(ctx: PeerContext): void {
  ctx.host.enableWebSocket();
}
