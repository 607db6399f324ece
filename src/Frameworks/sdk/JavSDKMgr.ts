import { SDKBase } from './SDKBase';

/** An adapter with no SDK behind it. */
export class JavSDKMgr extends SDKBase {
  override sdk_name = 'JavSDKMgr';

  delayInitSDKs(): void {}
}

export default JavSDKMgr;
