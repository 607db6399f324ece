import type { NewUserMgr } from '../modules/Hall/NewUserActivity/NewUserMgr';
import type { VIPMgr } from '../modules/Hall/vip/VIPMgr';

/** The managers start-up makes that QX does not hold; this is the one way to reach them. */
export interface ExtraManagers {
  VIPMgr: VIPMgr;
  NewUserMgr: NewUserMgr;
}

/** Empty until start-up fills it. */
export const Mgr = {} as ExtraManagers;
