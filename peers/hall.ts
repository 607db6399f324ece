import type { PeerContext } from './PeerContext';

/** The hall server socket. */
export function setupHall(ctx: PeerContext): void {
  ctx.host.enableWebSocket();
}
