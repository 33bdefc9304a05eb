/**
 * Callbacks receive the task itself and read the outcome from it, so the manager must store the
 * answer or failure text before triggering them. A task holds its request data and its latest
 * outcome, and a null callback is skipped. Retrying reuses the same object, so an earlier failure
 * text stays until another failure replaces it.
 */
export type TaskCallback = (task: NetworkTask) => void;

/** One queued command and what became of it. */
export class NetworkTask {
  responseData: unknown = undefined;
  faildMsg = '';

  constructor(
    readonly requestData: Record<string, unknown>,
    private readonly responseCallback: TaskCallback | null,
    private readonly faildCallback: TaskCallback | null,
    private readonly requestCallback: TaskCallback | null,
    private readonly bBackground = false,
  ) {}

  getRequestData(): Record<string, unknown> {
    return this.requestData;
  }

  getResponseData(): unknown {
    return this.responseData;
  }

  getFaildMsg(): string {
    return this.faildMsg;
  }

  isBackgroundEnabled(): boolean {
    return this.bBackground;
  }

  triggerRequestCallback(): void {
    this.requestCallback?.(this);
  }

  triggerResponseCallback(): void {
    this.responseCallback?.(this);
  }

  triggerFaildCallback(): void {
    this.faildCallback?.(this);
  }
}
