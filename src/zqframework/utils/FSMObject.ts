/**
 * Holds the optional callbacks of one state and the machine that runs them. A request only stores
 * an id; the next update calls leave on the old state, enter on the new one and then execute.
 * Callbacks may destroy the machine, so the update checks for that after each step.
 */
export interface FSMState {
  enter?: () => void;
  execute?: (dt: number) => void;
  leave?: () => void;
}

/** Numbered states; a requested change takes effect at the next update. */
export class FSMObject {
  private _states = new Map<number, FSMState>([[-1, {}]]);
  private _currentStateID = -1;
  private _nextStateID: number | null = -1;
  private _destroyed = false;

  registerState(id: number, enter?: () => void, execute?: (dt: number) => void, leave?: () => void): void {
    if (this._states.has(id)) console.warn('警告] FSMObject.registerState state override!', id);
    this._states.set(id, { enter, execute, leave });
  }

  removeState(id: number): void {
    this._states.delete(id);
  }

  setNextState(id: number): void {
    this._nextStateID = id;
  }

  getState(): number {
    return this._currentStateID;
  }

  update(dt: number): void {
    if (this._destroyed) return;
    if (this._nextStateID !== null) {
      // Runs before the pending id is read, so a request made in leave replaces it.
      this._states.get(this._currentStateID)?.leave?.();
      if (this._destroyed) return;
      this._currentStateID = this._nextStateID;
      this._nextStateID = null;
      this._states.get(this._currentStateID)?.enter?.();
      if (this._destroyed) return;
      // A request made in enter is served at once, and this state's execute is skipped.
      if (this._nextStateID !== null) {
        this.update(dt);
        return;
      }
    }
    if (!this._destroyed) this._states.get(this._currentStateID)?.execute?.(dt);
  }

  destroy(): void {
    this._destroyed = true;
    this._states.clear();
    this._nextStateID = null;
  }
}
