import type { PrefabDecl } from '../declarations';
import { buildAlert } from '../../components/Alert';
import { buildHintBox } from '../../components/HintBox';
import { buildLoading } from '../../components/Loading';
import { buildDialogMask } from '../../Frameworks/manager/dialog/DialogMask';
import { buildTemplateWindow } from '../../Frameworks/manager/dialog/DialogTemplate';
import { DialogID } from '../../Frameworks/manager/dialog/DialogDef';
import { PROP_DIALOGS } from '../../modules/Hall/prop/dialogs';

/** Prefabs: { path, build }, the builder imported from the view that owns it. */
export const prefabs: PrefabDecl[] = [
  { path: 'prefabs/alert', build: buildAlert },
  { path: 'prefabs/hintbox', build: buildHintBox },
  { path: 'prefabs/loading', build: buildLoading },
  { path: 'prefabs/DialogMask', build: buildDialogMask },
  // the dialogs without a view of their own open a plain window
  { path: DialogID.dialog_smallDiscount, build: () => buildTemplateWindow('dialog_smallDiscount') },
  { path: DialogID.dialog_newExclusive, build: () => buildTemplateWindow('dialog_newExclusive') },
  ...PROP_DIALOGS,
];
