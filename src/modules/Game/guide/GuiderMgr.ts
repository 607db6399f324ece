import type { Node } from '../../../engine/Node';
import { Manager } from '../../../Frameworks/manager/Manager';

/** A recorded guide step and where its target stood. */
export interface GuideStepPos {
  name: string;
  pos: { x: number; y: number };
}

/**
 * The new-player guide: its step names (each also the local-storage key of the users who saw
 * it) and its flags. Start-up creates it and hangs it on QX as `GuideMgr`.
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

  reset(): void {
    this.isFinishGuide = false;
    this._isGuideExchange = false;
    this.m_guideList = [];
  }

  // ---- the red-packet room's triggers: they do nothing until the guide's steps are built ----

  /** A counted kill record came in. */
  onRespUpdateGold(): void {}

  /** The packet-opening dialog opened; `_packets` holds its four packets. */
  onShowRedpacketDraw(_packets: Node | null): void {}

  /** A packet was settled, or the doubling dialog closed. */
  showExhangeGuide(): void {}
}

export default GuiderMgr;

declare module '../../../Frameworks/QXCore' {
  interface QXCore {
    /** The new-player guide. */
    GuideMgr: GuiderMgr;
  }
}
