/** Reflection bridge of a native build: static methods of a native class called by name. */
export interface NativeBridge {
  callStaticMethod(className: string, methodName: string, signature: string, arg: string): unknown;
}

let bridge: NativeBridge | null = null;

export function installNativeBridge(b: NativeBridge | null): void {
  bridge = b;
}

export function hasNativeBridge(): boolean {
  return bridge !== null;
}

/** undefined without a bridge; errors of the bridge reach the caller, which decides what they mean. */
export function callStaticMethod(
  className: string,
  methodName: string,
  signature: string,
  arg: string,
): unknown {
  return bridge ? bridge.callStaticMethod(className, methodName, signature, arg) : undefined;
}

/** The native side calls back through plain global functions found by name. */
export function setGlobalCallback(name: string, fn: ((b64: string) => void) | null): void {
  const g = globalThis as Record<string, unknown>;
  if (fn) g[name] = fn;
  else delete g[name];
}
