import { defineFeature } from '../../../Frameworks/Feature';
import { BROADCAST_PREFABS } from '../../../Frameworks/unit/BroadcastStrips';
import { NoticeMgr } from './NoticeMgr';
import { buildNoticeView } from './NoticeView';
import { buildVipUserLogin } from './VipUserLogin';

/** The notices: their manager, the marquee and the VIP banner that the hall and the room hold. */
export const noticeFeature = defineFeature({
  name: 'notices',
  members: [],
  start({ qx, mgr, made }) {
    const notices = made(new NoticeMgr(qx.resMgr));
    mgr.NoticeMgr = notices;
    return notices;
  },
  resets: (notices) => ({ NoticeMgr: () => notices.reset() }),
  prefabs: [
    { path: BROADCAST_PREFABS.notice, build: buildNoticeView },
    { path: BROADCAST_PREFABS.vipLogin, build: buildVipUserLogin },
  ],
});
