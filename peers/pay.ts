import type { PeerContext } from './PeerContext';

/** The pay server (HTTP). */
export function setupPay(ctx: PeerContext): void {
  // only the health check so far, answered by the host
}
