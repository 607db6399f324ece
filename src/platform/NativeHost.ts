export type NativeArg = string | number | boolean;

/** What a call may carry: values with no signature letter (objects, null, nothing) still go on. */
export type NativeCallArg = NativeArg | object | null | undefined;

/**
 * The host's static-method bridge. Only an Android host has one. Native code calls back by
 * name through `NativeCallbacks`, never by evaluating code.
 */
export interface NativeHost {
  callStaticMethod(className: string, methodName: string, signature: string, ...args: NativeCallArg[]): unknown;
}
