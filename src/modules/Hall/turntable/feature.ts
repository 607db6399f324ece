import { defineFeature } from '../../../Frameworks/Feature';
import { TurnTableMgr } from './TurnTableMgr';
import { turnTableDialogs } from './dialogs';

/** The lucky wheel: its state for the hall's button, mark, opening batch and pop-up chain, and its dialog. */
export const turnTableFeature = defineFeature({
  name: 'lucky wheel',
  members: [],
  start({ mgr, made }) {
    const turnTable = made(new TurnTableMgr());
    mgr.TurnTableMgr = turnTable;
    return turnTable;
  },
  hub: (turnTable) => ({ turnTable }),
  resets: (turnTable) => ({ TurnTableMgr: () => turnTable.reset() }),
  dialogs: turnTableDialogs,
});
