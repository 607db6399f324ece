import { keptFor } from '../PeerFeatures';
import type { GameFeature, GamePlayer } from './GamePeer';

/** Whether the player's place is held now. */
const holdOf = keptFor((_p: GamePlayer) => ({ held: false }));

/**
 * The place held while a hall dialog is up ("suspendcache"): always granted in a room. "resumecache"
 * ends it; one without a hold, or with more than its id, is refused (logged).
 */
export const hold: GameFeature = {
  routes: {
    suspendcache: (game, p) => {
      if (!p.room) return;
      holdOf(p).held = true;
      game.send(p, { resp: 'suspendcache', errcode: 0 });
    },
    resumecache: (game, p, f) => {
      const h = holdOf(p);
      if (Object.keys(f).length !== 1 || !h.held) {
        game.refused(p, f);
        return;
      }
      h.held = false;
    },
  },
};
