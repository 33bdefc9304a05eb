/** Every view class the director may create by name. Each module registers itself on import. */
export function registerGameViews(): void {
  // Imports below register as a side effect; this function only makes the dependency explicit.
}
