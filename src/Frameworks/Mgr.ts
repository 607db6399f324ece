/**
 * The managers start-up makes that the service namespace does not hold (its members are fixed):
 * the VIP rule, the purchase record, the hall's marks centre, the new-user activity. Each adds
 * its entry by declaration merging beside its class, as the namespace's members do, so this
 * file imports nothing:
 *
 *   declare module '<path to>/Frameworks/Mgr' {
 *     interface MgrRegistry { VIPMgr: VIPMgr }
 *   }
 */
export interface MgrRegistry {}

/** Empty until start-up fills it. */
export const Mgr = {} as MgrRegistry;
