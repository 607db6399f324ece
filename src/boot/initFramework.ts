import { getDirector } from '../engine/Director';
import { getPlatform } from '../platform/Platform';
import { QX, type QXCore } from '../Frameworks/QXCore';
import { Mgr } from '../Frameworks/Mgr';
import { type Feature, type HallResets, gatherFeatureDialogs } from '../Frameworks/Feature';
import { connectServicePorts } from '../Frameworks/ServicePorts';
import { EventDispatcher } from '../Frameworks/events/EventDispatcher';
import { ConstsDef } from '../Frameworks/events/ConstsDef';
import type { Manager } from '../Frameworks/manager/Manager';
import { RedPacketMgr } from '../Frameworks/manager/RedPacketMgr';
import type { DialogIdTable } from '../Frameworks/manager/dialog/DialogKeys';
import { POOL_KEYS, PoolDef } from '../Frameworks/manager/pool/PoolDef';
import { featureLoad } from '../Frameworks/FeatureLoad';
import { LOGIN_SERVICE_STEPS, type StartContext, type StartStep, made, service, startLoginServices } from './loginServices';
import { GameNetMgr } from '../Frameworks/manager/GameNetMgr';
import { UserMgr } from '../Frameworks/manager/UserMgr';
import { ShopMgr } from '../Frameworks/manager/shop/ShopMgr';
import { UserDataMgr } from '../Frameworks/manager/shop/UserDataMgr';
import { PayMgr } from '../Frameworks/manager/pay/PayMgr';
import { SDKMgr } from '../Frameworks/sdk/SDKMgr';
import { Wechat } from '../Frameworks/sdk/Wechat';
import { PlatformHelper } from '../Frameworks/unit/PlatformHelper';
import { registerHallScene } from '../scenes/hall/buildHallScene';
import { registerTestScene } from '../scenes/TestScene/buildTestScene';
import { GateMsg } from '../scenes/login/GateMsg';
import { hallHubFeature } from '../modules/Hall/feature';
import { chosebattleFeature } from '../modules/Hall/chosebattle/feature';
import { activityFeature } from '../modules/Hall/activity/feature';
import { vipFeature } from '../modules/Hall/vip/feature';
import { inviteFeature } from '../modules/Hall/InvitedFriendPanel/feature';
import { propFeature } from '../modules/Hall/prop/feature';
import { shopFeature } from '../modules/Hall/shop/feature';
import { rechargeActivitiesFeature } from '../modules/Hall/RechargeActivities/feature';
import { weekAndMonthFeature } from '../modules/Hall/weekAndMonth/feature';
import { fortuneCatFeature } from '../modules/Hall/fortuneCat/feature';
import { userInfoFeature } from '../modules/Hall/userinfo/feature';
import { noticeFeature } from '../modules/Hall/notice/feature';
import { investmentFeature } from '../modules/Hall/investment/feature';
import { savingPotFeature } from '../modules/Hall/savingPot/feature';
import { activity51Feature } from '../modules/Hall/Activity51/feature';
import { cardMeteFeature } from '../modules/Hall/CardMeteStore/feature';
import { czthFeature } from '../modules/Hall/CZTHLBView/feature';
import { newYearFeature } from '../modules/Hall/newYearActivity/feature';
import { newUserFeature } from '../modules/Hall/NewUserActivity/feature';
import { settingFeature } from '../modules/Hall/setting/feature';
import { exchangeFeature } from '../modules/Hall/exchange/feature';
import { emailFeature } from '../modules/Hall/email/feature';
import { rankFeature } from '../modules/Hall/rank/feature';
import { gameRoomFeature } from '../modules/Game/feature';
import { guideFeature } from '../modules/Game/guide/feature';
import { arenaFeature } from '../modules/ArenaGame/feature';
import { signFeature } from '../modules/Hall/sign/feature';
import { taskFeature } from '../modules/Hall/task/feature';
import { turnTableFeature } from '../modules/Hall/turntable/feature';
import { reliefFeature } from '../modules/Hall/relief/feature';
import { growFundFeature } from '../modules/Hall/growFund/feature';

export type { StartContext, StartStep } from './loginServices';

/** The hall hub, for the features that fill its slots or name their logout reset. */
function hub(feature: Feature): NonNullable<typeof Mgr.MgrCenter> {
  const center = Mgr.MgrCenter;
  if (!center) throw new Error(`feature "${feature.name}" reaches the hall hub before it is made`);
  return center;
}

/** A feature's one line: its start, its ports kept for the end, its hub slots and its resets. */
function feature<Made>(f: Feature<Made>): StartStep {
  const run = (qx: QXCore, ctx: StartContext) => {
    const result = f.start?.({ qx, mgr: Mgr, made: (mgr) => made(qx, ctx, mgr) }) as Made;
    if (f.ports) ctx.ports.push({ from: f.name, ports: f.ports(result) });
    if (f.hub) Object.assign(hub(f).features, f.hub(result));
    if (f.resets) {
      const resets = f.resets(result);
      for (const name of Object.keys(resets) as (keyof HallResets)[]) {
        const reset = resets[name];
        if (reset) hub(f).addReset(name, reset);
      }
    }
  };
  return { label: f.name, members: f.members, feature: f as Feature, run };
}

/**
 * The start-up order: the services in their fixed places, and each feature on one line where
 * its members belong. A manager is created and registered by its step, before any view exists,
 * and the order among managers is the order in which they hear a message. A new feature is its
 * folder's `feature.ts` and one line here.
 */
export const START_STEPS: readonly StartStep[] = [
  ...LOGIN_SERVICE_STEPS, // 0 to 21: the services the login screen needs (loginServices.ts)
  feature(hallHubFeature), // 22
  feature(chosebattleFeature),
  feature(activityFeature),
  service('gameNetMgr', (qx, ctx) => { qx.gameNetMgr = made(qx, ctx, new GameNetMgr()); qx.gameNetMgr.init(); }), // 23: registers on net under "message"
  service('SDKMgr', (qx, ctx) => { qx.SDKMgr = made(qx, ctx, new SDKMgr()); qx.SDKMgr.init(); }), // 24: the adapters and their native callbacks
  service('Wechat', (qx) => { qx.Wechat = new Wechat(qx.SDKMgr); }), // 25
  service('userMgr', (qx, ctx) => { qx.userMgr = made(qx, ctx, new UserMgr()); qx.userMgr.init(); }), // 26: observers
  feature(vipFeature), // with the user record, whose VIP rule it is
  service('shopMgr', (qx, ctx) => {
    const shop = made(qx, ctx, new ShopMgr());
    const record = made(qx, ctx, new UserDataMgr(qx.netNotify, qx.userMgr));
    Mgr.UserDataMgr = record;
    qx.shopMgr = shop;
    Mgr.MgrCenter.addReset('UserDataMgr', () => record.reset());
    Mgr.MgrCenter.addReset('ShopMgr', () => shop.reset());
  }), // 27: the catalogue and the purchase record
  feature(inviteFeature), // 28
  feature(propFeature), // 29
  feature(shopFeature), // the shop's state hears deliveries after the purchase record
  feature(rechargeActivitiesFeature),
  feature(weekAndMonthFeature),
  feature(fortuneCatFeature),
  feature(userInfoFeature), // the profile, beside the bag it shows
  feature(noticeFeature),
  feature(investmentFeature),
  feature(savingPotFeature),
  feature(activity51Feature), // the activity record's readers hear deliveries after the purchase record
  feature(cardMeteFeature),
  feature(czthFeature),
  feature(newYearFeature),
  service('redPacketMgr', (qx, ctx) => { qx.redPacketMgr = made(qx, ctx, new RedPacketMgr()); }), // 30
  service('PayMgr', (qx, ctx) => { qx.PayMgr = made(qx, ctx, new PayMgr()); qx.PayMgr.init(); }), // 31
  service('DialogMgr', (qx) => { qx.DialogMgr.init(); }), // 32: again; hears scene launches after the pools
  service('PlatformHelper', (qx) => { qx.PlatformHelper = PlatformHelper; }), // 33
  feature(newUserFeature), // 34
  feature(gameRoomFeature), // 35
  // the daily free rewards; relief hands the day's number of claims to the room made above
  feature(signFeature),
  feature(taskFeature),
  feature(turnTableFeature),
  feature(reliefFeature),
  feature(growFundFeature),
  service('GateMsg', (qx) => { qx.GateMsg = new GateMsg(); }), // 36
  feature(guideFeature), // 37
  service('ConstsDef', (qx) => { qx.ConstsDef = ConstsDef; }), // 38
  feature(arenaFeature), // 39 to 41
  feature(settingFeature),
  feature(exchangeFeature),
  feature(emailFeature),
  feature(rankFeature),
];

/** The features, in start-up order. */
export const FEATURES: readonly Feature[] = START_STEPS.flatMap((s) => (s.feature ? [s.feature] : []));

/** Every dialog, gathered from the features in their order. */
export const DIALOGS = gatherFeatureDialogs(FEATURES);

/** The dialog id table as QX holds it: the keys the features' lists declare. */
export const DialogID = DIALOGS.DialogID as DialogIdTable;

let started: StartContext | null = null;

/**
 * Goes on from the login's services (`startLoginServices`): the dialog table and the hall's
 * scenes, every step after them in the order above, the ports the features gave, then one empty
 * pool per pool key and per dialog id. The web build runs it from its second chunk, once the
 * login screen stands; the observers come out in the same order as in one run.
 */
export function startFeatures(ctx: StartContext): QXCore {
  QX.DialogMgr.define(DIALOGS);
  QX.DialogID = DialogID;
  registerHallScene();
  registerTestScene();
  for (const step of START_STEPS.slice(LOGIN_SERVICE_STEPS.length)) step.run(QX, ctx);
  connectServicePorts(QX, ctx.ports);
  const pools = QX.PoolManager;
  for (const key of POOL_KEYS) pools.initPool(key, PoolDef[key]);
  for (const dialog of DIALOGS.entries) pools.initPool(dialog.key, dialog.path);
  pools.debugPool();
  // a device shows no frame statistics; its frame rate is its host loop's
  const director = getDirector();
  if (director && getPlatform().isNative) director.displayStats = false;
  started = ctx;
  featureLoad.markReady();
  return QX;
}

/**
 * Fills QX in the order above at once. Every call makes fresh services; the entry calls
 * `initFramework`, which does it once.
 */
export function startClient(): QXCore {
  return startFeatures(startLoginServices(QX));
}

/** Every manager start-up made, in start-up order. */
export function startedManagers(): readonly Manager[] {
  return started?.managers ?? [];
}

/**
 * Every manager back to its first state, and the message and event tables empty: what the test
 * harness runs after each case, so nothing leaks into the next. The instances stay on QX.
 */
export function resetClient(): void {
  for (const mgr of startedManagers()) mgr.reset();
  QX.netNotify?.reset();
  EventDispatcher.reset();
}

/**
 * Fills QX once. The entry calls it before the first scene starts; a second call changes nothing.
 */
export function initFramework(): QXCore {
  if (!started) startClient();
  return QX;
}

export default initFramework;
