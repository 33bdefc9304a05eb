/**
 * Calls a static operation of a manager that may not be built yet. Several managers arrive with
 * later subsystems; until then their callers get the fallback instead of a crash.
 */
export function callOptional<R>(target: object, name: string, fallback: R, ...args: unknown[]): R {
  const fn = (target as Record<string, unknown>)[name];
  if (typeof fn !== 'function') return fallback;
  return fn.apply(target, args) as R;
}
