export type ReceiveCallback = (answer: unknown) => void;
export type FaildCallback = (msg: string) => void;

/** One kind of HTTP exchange; the owner hears the answer or the failure through two callbacks. */
export abstract class NetworkAdapterBase {
  protected receiveCallback: ReceiveCallback | null = null;
  protected faildCallback: FaildCallback | null = null;

  setReceiveCallback(fn: ReceiveCallback | null): void {
    this.receiveCallback = fn;
  }

  setFaildCallback(fn: FaildCallback | null): void {
    this.faildCallback = fn;
  }

  triggerReceiveCallback(answer: unknown): void {
    this.receiveCallback?.(answer);
  }

  triggerFaildCallback(msg: string): void {
    this.faildCallback?.(msg);
  }

  abstract send(request: unknown): void;

  /** Drops the exchange in flight; its late outcome is never reported. */
  disconnect(): void {}
}
