import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { Button } from '../../engine/ui/Button';
import { getPlatform } from '../../platform/Platform';
import { Config } from '../../Frameworks/Config';
import { Manager } from '../../Frameworks/manager/Manager';
import { logMgr } from '../../Frameworks/manager/LogMgr';
import type { DialogParams } from '../../Frameworks/manager/dialog/DialogBase';
import type { DialogKey } from '../../Frameworks/manager/dialog/DialogKeys';
import type { ProductInfo } from '../../Frameworks/manager/shop/ProductInfo';
import { isRecord, parseJsonText, readId, recordsOf, sameId } from '../../Frameworks/Net/MsgRead';
import { QX } from '../../Frameworks/QXCore';
import type { MgrCenter } from './MgrCenter';

export const PARAM_ERROR_TEXT = '参数错误~';
export const CLICK_STORE_KEY = 'clickUserData';
export const RED_PACKET_GRADE = 100;
const BUTTON_LOCK_MS = 600;
/** Package channels whose purchases go through the pay-method dialog. */
const PAY_DIALOG_CHANNELS: readonly string[] = ['1000', '1002'];

/** The eight click marks, all 0 until clicked. */
export const CLICK_KEYS = [
  'clicksavingPot',
  'clickrichPlane',
  'clickfirstRecharge',
  'clickdoubleSend',
  'clickExchange',
  'clickGrowFund',
  'clicknewExclusive',
  'cliclWeekMonth',
] as const;
export type ClickKey = (typeof CLICK_KEYS)[number];
export type ClickData = Record<ClickKey, number>;

function zeroMarks(): ClickData {
  return Object.fromEntries(CLICK_KEYS.map((k) => [k, 0])) as ClickData;
}

function isClickKey(key: string): key is ClickKey {
  return (CLICK_KEYS as readonly string[]).includes(key);
}

interface StoredEntry {
  userId: string | number;
  clickData: Partial<ClickData>;
}

/** The stored list of every account's marks; anything damaged in it reads as no entry. */
export function readClickStore(text: string | null): StoredEntry[] {
  if (!text) return [];
  const out: StoredEntry[] = [];
  for (const e of recordsOf(parseJsonText(text))) {
    const userId = readId(e, 'userId');
    const data = e.clickData;
    if (userId === null || !isRecord(data)) continue;
    const clickData: Partial<ClickData> = {};
    for (const k of CLICK_KEYS) if (data[k] === 0 || data[k] === 1) clickData[k] = data[k];
    out.push({ userId, clickData });
  }
  return out;
}

/** What the hub takes from the session and the dialogs. */
export interface HallMsgDeps {
  center: MgrCenter;
  isDayFirstLogin(): boolean;
  userId(): number;
  showDialog(key: DialogKey, params?: DialogParams): void;
  /** The state of the newest open window of that dialog, or null. */
  dialogState(key: DialogKey): number | null;
  isHallScene(): boolean;
  realName(): { RealName: string; CardNo: string };
}

/**
 * The single purchase entry, the entry into the red-packet room, the click marks of the
 * account on this device, and the hall's automatic pop-up chain.
 */
export class HallMsg extends Manager {
  readonly name = 'HallMsg';
  /** Pop-ups shown during this hall visit. */
  _showPopPanel: number[] = [];
  _LocalClickData: ClickData = zeroMarks();
  _viewInfo: { id: DialogKey; params?: DialogParams } | null = null;

  constructor(private readonly deps: HallMsgDeps) {
    super();
  }

  /** Logout: the marks and the pop-up record belonged to the account that left. */
  reset(): void {
    this._showPopPanel = [];
    this._LocalClickData = zeroMarks();
    this._viewInfo = null;
  }

  clearData(): void {
    this.reset();
  }

  // ---- purchase ----

  payMain(product: ProductInfo | null | undefined): void {
    if (!isRecord(product)) {
      QX.hintBox.show(PARAM_ERROR_TEXT);
      return;
    }
    if (PAY_DIALOG_CHANNELS.includes(Config.CHANNELID)) this.deps.showDialog('dialog_nodePay', { info: product });
    else QX.PayMgr.sendOrderRequest(product);
  }

  // ---- red-packet room ----

  joinRedPacket(button?: Node | null): void {
    const btn = button?.getComponent(Button) ?? null;
    if (button && btn) {
      if (!btn.interactable) return;
      btn.interactable = false;
      director().clock.timeout(() => {
        if (button.isValid) btn.interactable = true;
      }, BUTTON_LOCK_MS);
    }
    const room = QX.gameMsg;
    if (!room) {
      logMgr.log('joinRedPacket: no game connection');
      return;
    }
    room.joinGame(RED_PACKET_GRADE, 1);
  }

  // ---- click marks ----

  setClickData(key: string, value: number): void {
    if (!isClickKey(key) || (value !== 0 && value !== 1)) return;
    if (this._LocalClickData[key] === value) return;
    this._LocalClickData[key] = value;
    this.saveClickData();
  }

  getClickData(key: string): number | undefined {
    return isClickKey(key) ? this._LocalClickData[key] : undefined;
  }

  saveClickData(): void {
    const userId = this.deps.userId();
    if (!userId) return;
    const store = getPlatform().storage;
    const list = readClickStore(store.getItem(CLICK_STORE_KEY));
    const own = list.find((e) => sameId(e.userId, userId));
    if (own) own.clickData = { ...this._LocalClickData };
    else list.unshift({ userId, clickData: { ...this._LocalClickData } });
    store.setItem(CLICK_STORE_KEY, JSON.stringify(list));
  }

  /** The hall screen calls it at its start: the account's stored marks, or all 0 on the day's first login. */
  getLocalData(): void {
    if (this.deps.isDayFirstLogin()) {
      this._LocalClickData = zeroMarks();
      return;
    }
    const userId = this.deps.userId();
    const own = readClickStore(getPlatform().storage.getItem(CLICK_STORE_KEY)).find((e) => sameId(e.userId, userId));
    if (!own) return;
    for (const k of CLICK_KEYS) {
      const v = own.clickData[k];
      if (v !== undefined) this.setClickData(k, v);
    }
  }

  // ---- pop-up chain ----

  setShowView(view: { id: DialogKey; params?: DialogParams } | null): void {
    this._viewInfo = view;
  }

  /** A new hall visit, or a "GameData" push: every pop-up may show once again. */
  beginHallVisit(): void {
    this._showPopPanel = [];
  }

  /**
   * Opens the next due pop-up, if any. It does not wait for a pop-up that is open: after a
   * "GameData" push the chain starts again on top of it (a single window is entered again).
   */
  showPopPanel(_arg?: unknown): void {
    const view = this._viewInfo;
    if (view) {
      this._viewInfo = null;
      this.deps.showDialog(view.id, view.params);
      return;
    }
    if (!this.deps.isHallScene()) return;
    const c = this.deps.center;
    const f = c.features;
    const vip = f.vip;
    if (vip && vip.VipDayAward.length > 0 && !this.shown(6) && vip.getVipLevelForMyPrize() !== 0) {
      this.open(6, 'dialog_VipReward');
      return;
    }
    if (!c.isShowFreeCard()) {
      this.openOnce('dialog_nodwelfare');
      return;
    }
    const rows: [number, () => boolean, () => DialogKey | null][] = [
      [4, () => f.relief?.CanRelief === true, () => 'dialog_relief'],
      [1, () => f.turnTable?.CanLuckyDraw === true && f.turnTable.LuckyDrawActive, () => 'dialog_7dayTurntable'],
      [2, () => this.deps.isDayFirstLogin() && c.isShowSignMarks(), () => 'dialog_sign'],
      [10, () => c.isShowNewUserActivity(), () => newUserDialog(f.newUser?.getTaskState() ?? 2)],
      [11, () => c.isShow51(), () => 'dialog_activity51'],
      [7, () => f.newYear?.isGiftActivityOpenAndCanUse() === true, () => this.unlessOpen('dialog_NewYearGiftPanel')],
      [8, () => f.newYear?.isActivityOpenAndCanUse() === true, () => this.unlessOpen('dialog_NewYearActivityPanel')],
      [9, () => !c.isShow51() && c.isShowCZTHBtn(), () => 'dialog_CZTHLBPanel'],
      [3, () => this.noRealName(), () => 'dialog_realName'],
    ];
    for (const [id, due, dialog] of rows) {
      if (this.shown(id) || !due()) continue;
      this._showPopPanel.push(id);
      const key = dialog();
      if (key) this.deps.showDialog(key);
      return;
    }
  }

  /** Behaviour log hook; records nothing. */
  recordUserBehavior(_what: string, _kind?: string, _ms?: number): void {}

  getUserBehabiorID(): string | number | undefined {
    const stored = getPlatform().storage.getItem('userId');
    if (stored) return stored;
    const id = this.deps.userId();
    if (id !== 0) return id;
    return BEHAVIOUR_IDS[Config.CHANNELID];
  }

  private shown(id: number): boolean {
    return this._showPopPanel.includes(id);
  }

  private open(id: number, key: DialogKey): void {
    this._showPopPanel.push(id);
    this.deps.showDialog(key);
  }

  /**
   * The dialog, unless one of it is open. The chain runs again on each "GameData": a pop-up whose
   * windows may stand twice would get one more window over the last at every run.
   */
  private unlessOpen(key: DialogKey): DialogKey | null {
    return this.deps.dialogState(key) === null ? key : null;
  }

  private openOnce(key: DialogKey): void {
    const open = this.unlessOpen(key);
    if (open) this.deps.showDialog(open);
  }

  private noRealName(): boolean {
    const { RealName, CardNo } = this.deps.realName();
    return RealName.trim() === '' && CardNo.trim() === '';
  }
}

function newUserDialog(state: number): DialogKey {
  if (state === 1) return 'dialog_TaskView';
  if (state === 0) return 'dialog_RestartPanel';
  return 'dialog_NewUserActivity';
}

const BEHAVIOUR_IDS: Readonly<Record<string, number>> = {
  '1000': 91018,
  '1002': 91016,
  '1003': 910110,
  '1004': 910112,
  '1006': 910114,
  '1100': 910118,
  '1008': 910120,
};

export default HallMsg;

declare module '../../Frameworks/QXCore' {
  interface QXCore {
    /** The hall hub: purchase entry, red-packet room entry, click marks, pop-up chain. */
    hallMsg: HallMsg;
  }
}
