import { QX, type QXCore } from '../Frameworks/QXCore';
import type { Feature } from '../Frameworks/Feature';
import type { ServicePorts } from '../Frameworks/ServicePorts';
import { Utils } from '../Frameworks/utils/Utils';
import { HTTP } from '../Frameworks/Net/HTTP';
import { Net } from '../Frameworks/Net/Net';
import { NetNotify } from '../Frameworks/manager/NetNotify';
import { EventDispatcher } from '../Frameworks/events/EventDispatcher';
import type { Manager } from '../Frameworks/manager/Manager';
import { LogMgr, setLogMgr } from '../Frameworks/manager/LogMgr';
import { ResMgr } from '../Frameworks/manager/ResMgr';
import { LoadMgr } from '../Frameworks/manager/LoadMgr';
import { MemoryDetector } from '../Frameworks/manager/MemoryDetector';
import { AudioMgr } from '../Frameworks/manager/AudioMgr';
import { SceneMgr } from '../Frameworks/manager/SceneMgr';
import { DialogMgr } from '../Frameworks/manager/dialog/DialogMgr';
import { DialogState } from '../Frameworks/manager/dialog/DialogDef';
import type { DialogIdTable } from '../Frameworks/manager/dialog/DialogKeys';
import { PoolManager } from '../Frameworks/manager/pool/PoolManager';
import { PoolDef } from '../Frameworks/manager/pool/PoolDef';
import { Transition } from '../Frameworks/unit/Transition';
import { ThreadMgr } from '../Frameworks/unit/ThreadMgr';
import { NodeMgr } from '../Frameworks/manager/register/NodeMgr';
import { registerLoadingScene } from '../scenes/loading/buildLoadingScene';
import { registerUpdateScene } from '../scenes/update/buildUpdateScene';
import { registerLoginScene } from '../scenes/login/buildLoginScene';
import { AlertMgr } from '../components/AlertMgr';
import { LoadingMgr } from '../components/LoadingMgr';
import { HintBox } from '../components/HintBox';

/** What the steps share while they run: every manager made so far, in start-up order, and the ports given. */
export interface StartContext {
  managers: Manager[];
  ports: { from: string; ports: Partial<ServicePorts> }[];
}

/** One start-up step: a service it makes, or one feature; the QX members it sets, in order. */
export interface StartStep {
  label: string;
  members: readonly (keyof QXCore)[];
  /** The feature of a feature step. */
  feature?: Feature;
  run(qx: QXCore, ctx: StartContext): void;
}

/** Keeps a manager in the start-up list and, when it observes messages, registers it now. */
export function made<M extends Manager>(qx: QXCore, ctx: StartContext, mgr: M): M {
  ctx.managers.push(mgr);
  mgr.register(qx.netNotify);
  return mgr;
}

/** A service step that sets one member (or none: then its label says what it makes). */
export function service(member: keyof QXCore | null, run: (qx: QXCore, ctx: StartContext) => void, label?: string): StartStep {
  return { label: label ?? String(member), members: member ? [member] : [], run };
}

/**
 * The head of the start-up order: the services up to the first feature, all the screens before
 * the login need. The web build starts them with its first chunk and the rest (the features, in
 * `initFramework`) once the login screen stands; the dialog table and the hall's scenes come
 * with the rest.
 */
export const LOGIN_SERVICE_STEPS: readonly StartStep[] = [
  service(null, (_qx, ctx) => { const log = new LogMgr(); ctx.managers.push(log); setLogMgr(log); }, 'LogMgr'), // first: every later step may log
  service('utils', (qx) => { qx.utils = Utils; }), // 1
  service('http', (qx) => { qx.http = HTTP; }), // 2
  service('netNotify', (qx) => { qx.netNotify = new NetNotify(); }), // 3
  service('NodeMgr', (qx, ctx) => { qx.NodeMgr = made(qx, ctx, new NodeMgr()); }), // 4
  service('resMgr', (qx, ctx) => { qx.resMgr = made(qx, ctx, new ResMgr()); qx.resMgr.init(); }), // 5: hears scene launches before the pools and dialogs
  service('LoadMgr', (qx, ctx) => { qx.LoadMgr = made(qx, ctx, new LoadMgr(qx.resMgr)); }), // 6
  service('DialogMgr', (qx, ctx) => { qx.DialogMgr = made(qx, ctx, new DialogMgr()); }), // 7: reaches the pools (11) once a dialog opens; its table comes with the features
  // 8: no dialog opens before the features are in; they bring the table
  service('DialogID', (qx) => { qx.DialogID = {} as DialogIdTable; }),
  service('DialogState', (qx) => { qx.DialogState = DialogState; }), // 9
  service('EventDispatcher', (qx) => { qx.EventDispatcher = EventDispatcher; }), // 10
  service('PoolManager', (qx, ctx) => { qx.PoolManager = made(qx, ctx, new PoolManager(qx.resMgr)); qx.PoolManager.init(); }), // 11: hears scene launches after the asset cache
  service('PoolDef', (qx) => { qx.PoolDef = PoolDef; }), // 12
  service('ThreadMgr', (qx, ctx) => { qx.ThreadMgr = made(qx, ctx, new ThreadMgr()); }), // 13
  service('MemoryDetector', (qx, ctx) => { qx.MemoryDetector = made(qx, ctx, new MemoryDetector()); }), // 14
  service('Transition', (qx) => { qx.Transition = Transition; }), // 15
  service('audioMgr', (qx, ctx) => { qx.audioMgr = made(qx, ctx, new AudioMgr(qx.resMgr)); qx.audioMgr.init(); }), // 16: reads the saved switches
  service('sceneMgr', (qx, ctx) => {
    qx.sceneMgr = made(qx, ctx, new SceneMgr());
    // the scenes up to the login; the hall's come with the features
    registerLoadingScene();
    registerUpdateScene();
    registerLoginScene();
  }), // 17: with the scenes it switches between
  service('net', (qx) => { qx.net = new Net((msg) => qx.netNotify.post(msg)); }), // 18: before the hall session registers on it; every hall frame then goes to the observers
  service('alert', (qx, ctx) => { qx.alert = made(qx, ctx, new AlertMgr(qx.resMgr, qx.sceneMgr)); }), // 19
  service('loading', (qx, ctx) => { qx.loading = made(qx, ctx, new LoadingMgr(qx.resMgr)); qx.loading.init(); }), // 20: the default spinner prefab
  service('hintBox', (qx) => { qx.hintBox = new HintBox(); }), // 21
];

/** Runs the login's services on QX with fresh instances; the features go on from the context returned. */
export function startLoginServices(qx: QXCore = QX): StartContext {
  const ctx: StartContext = { managers: [], ports: [] };
  for (const step of LOGIN_SERVICE_STEPS) step.run(qx, ctx);
  return ctx;
}
