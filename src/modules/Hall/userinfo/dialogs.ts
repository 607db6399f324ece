/*
 * Pairs each of the two dialog ids with its prefab path, options, view class and window builder.
 * The tuple is a const so that its ids stay literal types, which the declaration at the end turns
 * into typed table rows.
 */
import { defineDialog } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { DialogRowsOf } from '../../../Frameworks/manager/dialog/DialogKeys';
import { buildChangeHeadBgWindow, changeHeadBgView } from './changeHeadBgView';
import { UserInfoView, buildUserInfoWindow } from './UserInfoView';

/** The profile, opened from the hall's head, and the head-frame picker, opened from the profile. */
export const userInfoDialogs = [
  defineDialog('dialog_userInfo', 'prefabs/hall/UserInfo', { viewName: 'UserInfoView', single: true, animatedClose: true, view: UserInfoView, build: buildUserInfoWindow }),
  defineDialog('dialog_changeHeadBg', 'prefabs/hall/changeheadBg', {
    viewName: 'changeHeadBgView',
    single: true,
    animatedClose: true,
    view: changeHeadBgView,
    build: buildChangeHeadBgWindow,
  }),
] as const;

declare module '../../../Frameworks/manager/dialog/DialogKeys' {
  // Derives the rows from the tuple, so an entry added there is typed here without a second edit.
  interface DialogTable extends DialogRowsOf<typeof userInfoDialogs> {}
}
