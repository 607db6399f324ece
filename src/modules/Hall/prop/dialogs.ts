import type { PrefabDecl } from '../../../resources/declarations';
import { DialogID } from '../../../Frameworks/manager/dialog/DialogDef';
import { buildGetRewardWindow } from './getRewardView';
import { buildPropInfoWindow } from './propInfo';

/** The windows of the reward and bag dialogs. */
export const PROP_DIALOGS: PrefabDecl[] = [
  { path: DialogID.dialog_getReward, build: buildGetRewardWindow },
  { path: DialogID.dialog_propInfo, build: buildPropInfoWindow },
];
