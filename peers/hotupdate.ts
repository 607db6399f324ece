import type { PeerContext } from './PeerContext';

/** The hot-update server (HTTP): channel configuration and manifests. */
export function setupHotUpdate(ctx: PeerContext): void {
  // only the health check so far, answered by the host
}
