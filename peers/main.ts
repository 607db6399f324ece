/**
 * Runs the local peers: `tsx peers/main.ts [--settings file] [--serve dist/web] [--verbose]`.
 * Prints every bound address, and the client's when a built client is served; `--verbose` logs
 * the traffic too (every frame, request and socket).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPeers, type PeerSettings } from './startPeers';
import { PEER_NAMES } from './PeerContext';

function argValue(flag: string): string | undefined {
  const i = process.argv.indexOf(flag);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const here = path.dirname(fileURLToPath(import.meta.url));
  const settingsFile = argValue('--settings') ?? path.join(here, 'settings.json');
  const settings = JSON.parse(readFileSync(settingsFile, 'utf8')) as PeerSettings;
  const serve = argValue('--serve');
  const peers = await startPeers(settings, { clientDir: serve ? path.resolve(serve) : undefined, verbose: process.argv.includes('--verbose') });
  for (const name of PEER_NAMES) console.log(`${name}: ${peers.addresses[name].url}`);
  if (peers.clientUrl) console.log(`client: ${peers.clientUrl}`);
  const shutdown = () => {
    void peers.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
