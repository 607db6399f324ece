import type { PrefabDecl } from '../declarations';
import { buildAlert } from '../../components/Alert';
import { buildHintBox } from '../../components/HintBox';
import { buildLoading } from '../../components/Loading';
import { buildDialogMask } from '../../Frameworks/manager/dialog/DialogMask';
import { DIALOGS } from '../dialogs';
import { fishPrefabs } from '../../modules/Game/Fish/FishPrefab';
import { userPlanePrefabs } from '../../modules/Game/UserPlane/UserPlanePrefab';
import { skillPrefabs } from '../../modules/Game/Skill/SkillPrefab';

/** Prefabs: { path, build }, the builder imported from the view that owns it. */
export const prefabs: PrefabDecl[] = [
  { path: 'prefabs/alert', build: buildAlert },
  { path: 'prefabs/hintbox', build: buildHintBox },
  { path: 'prefabs/loading', build: buildLoading },
  { path: 'prefabs/DialogMask', build: buildDialogMask },
  // each dialog's window, as its definition builds it
  ...DIALOGS.entries.flatMap((d) => (d.build ? [{ path: d.path, build: () => d.build!(d) }] : [])),
  ...fishPrefabs,
  ...userPlanePrefabs,
  ...skillPrefabs,
];
