/*
 * Runs a small subclass of the check suite with console output replaced by spies, then reads back
 * its counters and the exact text it logs. The counters of one instance run on through a test, so
 * each expectation builds on the checks made before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnitTestCase } from './UnitTestCase';

class Sample extends UnitTestCase {
  override name = 'Sample';
}

describe('UnitTestCase', () => {
  afterEach(() => vi.restoreAllMocks());

  it('counts every check and every failure, comparing loosely', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = new Sample();
    c.assertEquals('number and text', 3, '3');
    c.assertEquals('same', 'a', 'a');
    c.assertEquals('differs', 1, 2);
    // Three checks and one failure so far: 3 against '3' passes because the comparison is loose.
    expect([c.assertCount, c.assertFaildCount]).toEqual([3, 1]);
    expect(err).toHaveBeenCalledWith('Sample: 断言异常：differs 期望==[2] 实际值：[1]');
    c.assertNotEquals('equal', 5, 5);
    expect(err).toHaveBeenLastCalledWith('Sample: 断言异常：equal 期望!=[5] 实际值：[5]');
    expect([c.assertCount, c.assertFaildCount]).toEqual([4, 2]);
  });

  it('logs passed checks only when the case asks for it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = new Sample();
    c.assertEquals('quiet', 1, 1);
    expect(log).not.toHaveBeenCalled();
    c.isLogPassInfo = () => true;
    c.assertNotEquals('loud', 1, 2);
    expect(log).toHaveBeenCalledWith('Sample: 断言通过: loud');
  });
});
