/** A recorded guide step and where its target stood. */
export interface GuideStepPos {
  name: string;
  pos: { x: number; y: number };
}

/**
 * The new-player guide: its step names (each also the local-storage key of the users who saw
 * it) and its flags. Start-up hangs it on QX as `GuideMgr`; nothing is called on it there.
 */
export const GuiderMgr = {
  /** Set from `finishGuide` of "GameData"; while true every guide step does nothing. */
  isFinishGuide: false,
  /** Set while the exchange step shows; the exchange list's cash row reads and clears it. */
  _isGuideExchange: false,
  m_guideList: [] as GuideStepPos[],

  touch_plane: 'touchUserPlane',
  first_click_redpacket: 'firstClikcRedPacket',
  clikc_auto_fire: 'clickAutoFire',
  click_up_battery: 'clickUpBattery',
  click_red_packet: 'clickRedPacketBtn',
  show_red_panel: 'showRedPacketPanel',
  click_exchange: 'clickExchangeBtn',
  show_exchange_panel: 'showExchangePanel',
  show_exchange_detail: 'showExchangeDetailPanel',
  show_red_explain: 'showRedPacketExplain',
  click_change_battery: 'clickChangeBullet',
};

export default GuiderMgr;
