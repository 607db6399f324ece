import type { TimerHandle } from '../../../engine/Clock';
import { director } from '../../../engine/Director';
import type { Node } from '../../../engine/Node';
import { app } from '../../../engine/scene/App';
import { EditBox } from '../../../engine/ui/EditBox';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { Manager } from '../../../Frameworks/manager/Manager';
import { bareRequest, type NoFields } from '../../../Frameworks/Net/HallRequest';
import { amountValue, idOf, parseJsonText, sameId } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { getPlatform } from '../../../platform/Platform';

/** A recorded guide step and where its target stood. */
export interface GuideStepPos {
  name: string;
  pos: { x: number; y: number };
}

/** What the guide dialog is opened with: the step and the size of its target. */
export interface GuideParams {
  type: string;
  size: { width: number; height: number };
}

/** The HUD controls the steps point at. */
export const GUIDE_TARGETS = {
  redPacket: 'Canvas/MultiGameUI/redPacket/hongbao-huise',
  autoFire: 'Canvas/MultiGameUI/Bottom/btn_fire',
  upBattery: 'Canvas/MultiGameUI/nodbatteryUp/btnNode',
  exchange: 'Canvas/MultiGameUI/Bottom/ticket/btn_exchange',
} as const;

/** The cannon step is tested this long after auto fire is switched. */
export const UP_BATTERY_DELAY_MS = 1000;
/** Red-packet money (yuan) from which the exchange step shows. */
export const EXCHANGE_GUIDE_MONEY = 0.3;

/**
 * The users who saw a step, as stored under its name: a JSON list of ids. Anything else stored
 * there (no JSON, no list) counts as nobody, and entries that are no ids are left out.
 */
export function storedIds(text: string | null): (string | number)[] {
  if (text === null || text === '') return [];
  const v = parseJsonText(text);
  if (!Array.isArray(v)) {
    logMgr.log('guide record is no list, read as empty:', text.slice(0, 64));
    return [];
  }
  const ids: (string | number)[] = [];
  for (const e of v) {
    const id = idOf(e);
    if (id !== null) ids.push(id);
  }
  return ids;
}

/** An open window in which the player is typing (a focused box, or one holding text): closing it loses the text. */
function typingIn(window: Node): boolean {
  return window.getComponentsInChildren(EditBox).some((box) => box.enabledInHierarchy && (box.isFocused || box.string !== ''));
}

/**
 * The new-player guide: its step names (each also the local-storage key of the users who saw
 * it), the triggers the room, the HUD, the red-packet dialogs and the exchange call, the record of
 * seen steps, and the positions of their targets. Start-up creates it and hangs it on QX as
 * `GuideMgr`.
 */
export class GuiderMgr extends Manager {
  readonly name = 'GuiderMgr';
  /** Set from `finishGuide` of "GameData"; while true every guide step does nothing. */
  isFinishGuide = false;
  /** Set while the exchange step shows; the exchange list's cash row reads and clears it. */
  _isGuideExchange = false;
  m_guideList: GuideStepPos[] = [];

  readonly touch_plane = 'touchUserPlane';
  readonly first_click_redpacket = 'firstClikcRedPacket';
  readonly clikc_auto_fire = 'clickAutoFire';
  readonly click_up_battery = 'clickUpBattery';
  readonly click_red_packet = 'clickRedPacketBtn';
  readonly show_red_panel = 'showRedPacketPanel';
  readonly click_exchange = 'clickExchangeBtn';
  readonly show_exchange_panel = 'showExchangePanel';
  readonly show_exchange_detail = 'showExchangeDetailPanel';
  readonly show_red_explain = 'showRedPacketExplain';
  readonly click_change_battery = 'clickChangeBullet';

  /** The cannon steps waiting for their second. */
  private upBatteryTimers: TimerHandle[] = [];

  reset(): void {
    this.isFinishGuide = false;
    this._isGuideExchange = false;
    this.m_guideList = [];
    for (const t of this.upBatteryTimers) t.cancel();
    this.upBatteryTimers = [];
  }

  // ---- the record of seen steps ----

  /** Whether the user has seen the step. */
  getGuideData(name: string): boolean {
    const user = QX.userMgr.userId;
    return storedIds(getPlatform().storage.getItem(name)).some((id) => sameId(id, user));
  }

  /** Records the step as seen by the user: the id is appended once. */
  setGuideData(name: string, seen: boolean): void {
    if (!seen) return;
    const user = idOf(QX.userMgr.userId);
    if (user === null) return;
    const store = getPlatform().storage;
    const ids = storedIds(store.getItem(name));
    if (ids.some((id) => sameId(id, user))) return;
    ids.push(user);
    store.setItem(name, JSON.stringify(ids));
  }

  /**
   * Where the step's target stood, measured from the screen centre: the latest recorded, so a
   * second player on the device is shown his own target, not the one the first player had.
   */
  getGuidePos(name: string): { x: number; y: number } | null {
    for (let i = this.m_guideList.length - 1; i >= 0; i--) if (this.m_guideList[i].name === name) return { ...this.m_guideList[i].pos };
    return null;
  }

  /** Records the step, notes where its target stands, closes an open guide and opens the dialog on the step. */
  setGuidePos(name: string, target: Node): void {
    this.setGuideData(name, true);
    const world = target.convertToWorldSpaceAR({ x: 0, y: 0 });
    const win = app().getVisibleSize();
    const pos = { x: world.x - win.width / 2, y: world.y - win.height / 2 };
    this.m_guideList.push({ name, pos });
    QX.gameNetMgr.dispatchEvent(GameMsgDef.ID_HIDE_GAME_GUIDE);
    const id = QX.DialogID.dialog_gameGuide;
    const size = target.getContentSize();
    if (id) QX.DialogMgr.showDialog(id, { type: name, size: { width: size.width, height: size.height } });
  }

  /** A step is due: the guide runs and the user has not seen it. */
  private due(name: string): boolean {
    return !this.isFinishGuide && !this.getGuideData(name);
  }

  private seen(name: string): boolean {
    return this.getGuideData(name);
  }

  private hudNode(path: string): Node | null {
    const n = director().scene?.find(path) ?? null;
    return n?.isValid ? n : null;
  }

  // ---- the triggers ----

  /** A seat's plane was made. */
  onTouchUserPlane(plane: Node | null): void {
    if (!this.due(this.touch_plane) || !plane?.isValid) return;
    this.setGuidePos(this.touch_plane, plane);
  }

  /** A touch on the field ended with auto fire off. */
  onFirstClickRedPacket(): void {
    if (!this.due(this.first_click_redpacket) || !this.seen(this.touch_plane)) return;
    const target = this.hudNode(GUIDE_TARGETS.redPacket);
    if (target) this.setGuidePos(this.first_click_redpacket, target);
  }

  /** The packet step's intercept button was tapped. */
  onClickAutoFire(): void {
    if (!this.due(this.clikc_auto_fire) || !this.seen(this.first_click_redpacket)) return;
    const target = this.hudNode(GUIDE_TARGETS.autoFire);
    if (target) this.setGuidePos(this.clikc_auto_fire, target);
  }

  /** Auto fire was switched: a second later the cannon step, if it is due then. */
  onUpBattery(): void {
    if (this.isFinishGuide) return;
    this.upBatteryTimers = this.upBatteryTimers.filter((t) => t.active);
    this.upBatteryTimers.push(
      director().clock.timeout(() => {
        if (!this.due(this.click_up_battery) || !this.seen(this.clikc_auto_fire)) return;
        const target = this.hudNode(GUIDE_TARGETS.upBattery);
        if (target) this.setGuidePos(this.click_up_battery, target);
      }, UP_BATTERY_DELAY_MS),
    );
  }

  /** A counted kill record came in: once a packet can be opened, the step on the packet button. */
  onRespUpdateGold(): void {
    if (!this.due(this.click_red_packet) || !this.seen(this.click_up_battery) || !QX.redPacketMgr.isCanOpenRedPacket()) return;
    const target = this.hudNode(GUIDE_TARGETS.redPacket);
    if (!target) return;
    // a form the player is typing in is not thrown away: the step waits for a later record
    const dialogs = QX.DialogMgr;
    if (dialogs.m_dialogs.some(typingIn)) return;
    dialogs.closeAllDialog();
    this.setGuidePos(this.click_red_packet, target);
  }

  /** The packet-opening dialog opened; `packets` holds its four packets. */
  onShowRedpacketDraw(packets: Node | null): void {
    if (!this.due(this.show_red_panel) || !this.seen(this.click_red_packet) || !QX.redPacketMgr.isCanOpenRedPacket()) return;
    if (packets?.isValid) this.setGuidePos(this.show_red_panel, packets);
  }

  /** A packet was settled, or the doubling dialog closed: with enough money, the step on the exchange button. */
  showExhangeGuide(): void {
    if (!this.due(this.click_exchange) || !this.seen(this.click_red_packet)) return;
    const double = QX.DialogID.dialog_redPacketDouble;
    if (double && QX.DialogMgr.getDialog(double)) return;
    if (!(amountValue(QX.userMgr.Money, 0, true) >= EXCHANGE_GUIDE_MONEY)) return;
    const target = this.hudNode(GUIDE_TARGETS.exchange);
    if (target) this.setGuidePos(this.click_exchange, target);
  }

  /** The exchange dialog shows; `anchor` is its part the step points at. */
  onExcahngePacket(anchor: Node | null): void {
    if (!this.due(this.show_exchange_panel) || !this.seen(this.click_exchange) || !anchor?.isValid) return;
    this.setGuidePos(this.show_exchange_panel, anchor);
    this.isFinishedGuide();
  }

  /** Once the first and the last step are seen, the hall is told the guide is done; until it says so, again at each call. */
  isFinishedGuide(): void {
    if (this.isFinishGuide || !this.seen(this.touch_plane) || !this.seen(this.show_exchange_panel)) return;
    QX.net.sendEncryMsg(bareRequest(GameMsgDef.FINISHED_GUIDE));
  }
}

export default GuiderMgr;

declare module '../../../Frameworks/QXCore' {
  interface QXCore {
    /** The new-player guide. */
    GuideMgr: GuiderMgr;
  }
}

declare module '../../../Frameworks/Net/HallRequest' {
  interface HallRequestFields {
    finishGuide: NoFields;
  }
}
