import { defineFeature } from '../../../Frameworks/Feature';
import { ReliefMgr } from './ReliefMgr';
import { reliefDialogs } from './dialogs';

/**
 * Relief gold: its state for the hall's pop-up chain, its dialog in the hall and in a room, and
 * the day's number of claims handed to the room's relief check. It comes after the game room.
 */
export const reliefFeature = defineFeature({
  name: 'relief gold',
  members: [],
  start({ qx, mgr, made }) {
    const relief = made(new ReliefMgr());
    mgr.ReliefMgr = relief;
    qx.fishMsg.reliefLimit = () => relief.TotalReliefNum;
    return relief;
  },
  hub: (relief) => ({ relief }),
  resets: (relief) => ({ ReliefMgr: () => relief.reset() }),
  dialogs: reliefDialogs,
});
