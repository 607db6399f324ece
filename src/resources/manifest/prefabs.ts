import type { PrefabDecl } from '../declarations';
import { buildAlert } from '../../components/Alert';
import { buildHintBox } from '../../components/HintBox';
import { buildLoading } from '../../components/Loading';
import { buildDialogMask } from '../../Frameworks/manager/dialog/DialogMask';
import { SPARK_PREFAB, buildSparkUnit } from '../../components/GameSpark';

/**
 * The services' prefabs: { path, build }, the builder imported from the view that owns it. The
 * features' prefabs and dialog windows come from their `feature.ts`, which start-up hands in.
 */
export const prefabs: PrefabDecl[] = [
  { path: 'prefabs/alert', build: buildAlert },
  { path: 'prefabs/hintbox', build: buildHintBox },
  { path: 'prefabs/loading', build: buildLoading },
  { path: 'prefabs/DialogMask', build: buildDialogMask },
  // the hit spark, of the red-packet room and of the arena's battle field
  { path: SPARK_PREFAB, build: buildSparkUnit },
];
