import { format } from '../../zqframework/utils/zqUtils';

/** Base of an in-game check suite: counts checks and failures and logs each failure. */
export class UnitTestCase {
  name = '';
  assertCount = 0;
  assertFaildCount = 0;

  async prepare(): Promise<void> {}
  async run(): Promise<void> {}
  async cleanup(): Promise<void> {}

  isLogPassInfo(): boolean {
    return false;
  }

  assertEquals(desc: string, actual: unknown, expected: unknown): void {
    // Loose on purpose: a number and its text form count as equal.
    this.check(desc, actual, expected, actual == expected, '==');
  }

  assertNotEquals(desc: string, actual: unknown, expected: unknown): void {
    this.check(desc, actual, expected, actual != expected, '!=');
  }

  private check(desc: string, actual: unknown, expected: unknown, ok: boolean, op: string): void {
    this.assertCount++;
    if (!ok) {
      this.assertFaildCount++;
      console.error(
        format(
          '%s: 断言异常：%s 期望' + op + '[%s] 实际值：[%s]',
          this.name,
          desc,
          String(expected),
          String(actual),
        ),
      );
    } else if (this.isLogPassInfo()) {
      console.log(format('%s: 断言通过: %s', this.name, desc));
    }
  }
}
