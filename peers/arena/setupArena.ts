import type { PeerContext } from '../PeerContext';
import { startArena, type ArenaFeature } from './ArenaPeer';
import { bossCall } from './bossCall';
import { fight } from './fight';
import { friendRoom } from './friendRoom';
import { rooms } from './rooms';
import { session } from './session';

/** The arena server's features, one line each: a new one adds its file and its line. */
export const ARENA_FEATURES: readonly ArenaFeature[] = [session, rooms, friendRoom, fight, bossCall];

/** The arena server socket: registration, matching rooms with bots, friend rooms and invitations. */
export function setupArena(ctx: PeerContext): void {
  startArena(ctx, ARENA_FEATURES);
}
