import type { NewUserMgr } from '../modules/Hall/NewUserActivity/NewUserMgr';
import type { VIPMgr } from '../modules/Hall/vip/VIPMgr';
import type { MgrCenter } from '../modules/Hall/MgrCenter';
import type { UserDataMgr } from '../Frameworks/manager/shop/UserDataMgr';

/** The managers start-up makes that QX does not hold; this is the one way to reach them. */
export interface ExtraManagers {
  VIPMgr: VIPMgr;
  NewUserMgr: NewUserMgr;
  /** The hall's marks, opening batch and logout reset. */
  MgrCenter: MgrCenter;
  /** The purchase record. */
  UserDataMgr: UserDataMgr;
}

/** Empty until start-up fills it. */
export const Mgr = {} as ExtraManagers;
