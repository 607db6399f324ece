import type { GameFeature } from './GamePeer';

/** The place held while a hall dialog is up ("suspendcache"): always granted in a room, nothing else is kept for it. */
export const hold: GameFeature = {
  routes: {
    suspendcache: (game, p) => {
      if (p.room) game.send(p, { resp: 'suspendcache', errcode: 0 });
    },
  },
};
