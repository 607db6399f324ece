import type { PeerContext } from './PeerContext';

/** A game server socket; two run side by side, told apart by `index` (1, 2) once they keep rooms. */
export function setupGame(ctx: PeerContext, index: number): void {
  ctx.host.enableWebSocket();
}
