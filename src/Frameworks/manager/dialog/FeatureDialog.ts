import type { NetMessage } from '../../Net/NetMessage';
import type { FeatureMgr, FeatureView } from '../FeatureMgr';
import { DialogBase, type NoDialogParams } from './DialogBase';

/**
 * A dialog that reads one feature manager: its window hands itself over when it is first built,
 * and hears the manager's messages from then on, pooled or shown (a view checks `isOpen`).
 */
export abstract class FeatureDialog<M extends FeatureMgr, P extends object = NoDialogParams> extends DialogBase<P> implements FeatureView {
  protected abstract get mgr(): M;

  override onLoad(): void {
    super.onLoad();
    this.mgr.setTarget(this);
  }

  abstract onNotify(id: string, msg: NetMessage): void;
}
