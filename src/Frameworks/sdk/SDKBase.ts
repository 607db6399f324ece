import { Component } from '../../engine/Component';
import type { SDKMgr } from './SDKMgr';

/**
 * Base of every SDK adapter: a component made with `new` and never attached. Its `sdk_name` is
 * its key in the adapter map. It is handed the manager that made it, for the native calls.
 */
export class SDKBase extends Component {
  sdk_name = '';

  constructor(protected readonly mgr: SDKMgr) {
    super();
  }

  /** Called by `SDKMgr.pushSDK` right after creation. */
  init?(): void;

  override start(): void {}

  /** The name the native side is told for one of this adapter's callbacks. */
  handlerName(method: string): string {
    return `QX.SDKMgr.getSDK('${this.sdk_name}').${method}`;
  }
}

export default SDKBase;
