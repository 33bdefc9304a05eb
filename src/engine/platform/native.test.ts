/*
 * Exercises the named-method bridge to native code and the global functions through which that
 * side calls back. The bridge is one module-wide variable and the callbacks are properties of the
 * global object, so both outlive a test. Clearing them after each one keeps the check for an
 * absent bridge independent of test order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { callStaticMethod, hasNativeBridge, installNativeBridge, setGlobalCallback } from './native';

const g = globalThis as Record<string, unknown>;

describe('native bridge', () => {
  afterEach(() => {
    installNativeBridge(null);
    setGlobalCallback('JAVACALLBACK', null);
  });

  it('does nothing and answers undefined while no bridge is installed', () => {
    expect(hasNativeBridge()).toBe(false);
    expect(
      callStaticMethod('ZQNativeController', 'sendMsgToSdk', '(Ljava/lang/String;)Ljava/lang/String;', '{}'),
    ).toBe(undefined);
  });

  it('passes every argument to the installed bridge and its answer back', () => {
    const calls: string[][] = [];
    installNativeBridge({
      callStaticMethod: (...args) => {
        calls.push(args);
        return '{"ret":1}';
      },
    });
    expect(hasNativeBridge()).toBe(true);
    expect(callStaticMethod('C', 'm', 'sig', 'arg')).toBe('{"ret":1}');
    expect(calls).toEqual([['C', 'm', 'sig', 'arg']]);
    installNativeBridge(null);
    expect(callStaticMethod('C', 'm', 'sig', 'arg')).toBeUndefined();
    expect(calls).toHaveLength(1);
  });

  it('installs and removes a global callback by name', () => {
    const got: string[] = [];
    setGlobalCallback('JAVACALLBACK', (b64) => got.push(b64));
    (g.JAVACALLBACK as (s: string) => void)('e30=');
    expect(got).toEqual(['e30=']);
    setGlobalCallback('JAVACALLBACK', null);
    // `in` is stricter than comparing with undefined: null has to delete the property, and one
    // left holding undefined would still fail here.
    expect('JAVACALLBACK' in g).toBe(false);
  });
});
