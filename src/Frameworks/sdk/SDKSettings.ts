/**
 * Settings of the build read by the native bridge and the SDK adapters. The real hosts are not
 * known to this repository; a release build sets them.
 */
export const SDKSettings = {
  /** Class path of the host app's main activity. */
  ACTIVITY_CLASS: 'org/skyshooter/app/AppActivity',
  /** The publishing platform's SMS service, ends in "/". */
  SMS_BASE: 'https://sms.brevix.invalid/',
  /** WeChat's public user-info service, ends in "/". */
  WECHAT_API_BASE: 'https://api.wechat.invalid/',
};

export default SDKSettings;
