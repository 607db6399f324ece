export type NativeArg = string | number | boolean;

/**
 * The host's static-method bridge. Only an Android host has one. Native code calls back by
 * name through `NativeCallbacks`, never by evaluating code.
 */
export interface NativeHost {
  callStaticMethod(className: string, methodName: string, signature: string, ...args: NativeArg[]): unknown;
}
