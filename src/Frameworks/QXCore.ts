/**
 * The global service namespace. It declares no member itself: each service adds its own by
 * declaration merging beside its class, so this file imports nothing and no import circle can
 * run through it:
 *
 *   declare module '<path to>/Frameworks/QXCore' {
 *     interface QXCore { gameMsg: GameMsg }
 *   }
 *
 * Start-up sets the members once, in this order: utils, http, netNotify, NodeMgr, resMgr,
 * LoadMgr, DialogMgr, DialogID, DialogState, EventDispatcher, PoolManager, PoolDef, ThreadMgr,
 * MemoryDetector, Transition, audioMgr, sceneMgr, net, alert, loading, hintBox, hallMsg,
 * gameNetMgr, SDKMgr, Wechat, userMgr, shopMgr, InviteMgr, propMgr, redPacketMgr, PayMgr,
 * PlatformHelper, gameMsg (with the room's fishGameMgr, fishMgr and fishMsg), GateMsg, GuideMgr,
 * ConstsDef, MsgDef, ArenaMgr, ArenaMsg.
 */
export interface QXCore {}

/** The global service namespace: empty until start-up fills it, once, in its fixed order. */
export const QX = {} as QXCore;
