import type { FileSystem } from '../../platform/FileSystem';
import type { NativeCallback } from '../../platform/NativeCallbacks';
import type { NativeCallArg } from '../../platform/NativeHost';
import { getPlatform } from '../../platform/Platform';

/** The Android descriptor of a text parameter or result. */
export const TEXT_DESCRIPTOR = 'Ljava/lang/String;';

function argDescriptor(arg: NativeCallArg): string {
  switch (typeof arg) {
    case 'string':
      return TEXT_DESCRIPTOR;
    case 'boolean':
      return 'Z';
    case 'number':
      return Number.isSafeInteger(arg) ? 'I' : 'F';
    default:
      // objects, null and nothing have no letter; the value still goes on
      return '';
  }
}

/**
 * The one way into native code: a static method of a native class by class path, method name
 * and a signature built from the argument kinds. Only an Android host answers; elsewhere every
 * call returns nothing and the caller keeps its own default. Errors of the native method are not
 * caught here.
 */
export const PlatformHelper = {
  /** `resultCode` "S" is a text result, "V" none; the arguments follow in their order. */
  callStaticMethod(className: string, methodName: string, resultCode: string, ...args: NativeCallArg[]): unknown {
    const os = getPlatform().os;
    if (os === 'android') return PlatformHelper.callAndroidMethod(className, methodName, resultCode, ...args);
    if (os === 'ios') return PlatformHelper.callIOSMethod(className, methodName, ...args);
    return undefined;
  },

  callAndroidMethod(className: string, methodName: string, resultCode: string, ...args: NativeCallArg[]): unknown {
    const host = getPlatform().native;
    if (!host) return undefined;
    const signature = PlatformHelper.getMethodSignature(resultCode, ...args);
    return host.callStaticMethod(className, methodName, signature, ...args);
  },

  /** The iOS build has no bridge. */
  callIOSMethod(_className: string, _methodName: string, ..._args: NativeCallArg[]): undefined {
    return undefined;
  },

  /** "(" + one descriptor per argument + ")" + the result: "S" a text, any other code as it is. */
  getMethodSignature(resultCode: string, ...args: NativeCallArg[]): string {
    const result = resultCode === 'S' ? TEXT_DESCRIPTOR : resultCode;
    return '(' + args.map(argDescriptor).join('') + ')' + result;
  },

  /**
   * Puts a function where the native side calls back by name. The name is the handler text the
   * native layer is told; it is looked up, never evaluated. Registered on every host: on the
   * web nothing calls it.
   */
  registerCallback(handlerName: string, fn: NativeCallback): void {
    getPlatform().nativeCallbacks.register(handlerName, fn);
  },

  getWritablePath(): string {
    const p = getPlatform();
    return p.isNative && p.files ? p.files.getWritablePath() : '';
  },

  getFileUtils(): FileSystem | null {
    const p = getPlatform();
    return p.isNative ? p.files : null;
  },
};

export default PlatformHelper;

declare module '../QXCore' {
  interface QXCore {
    /** The native static-method bridge. */
    PlatformHelper: typeof PlatformHelper;
  }
}
