// Native builds have no browser history to keep in step with the navigator.
export function useKeyedFirstHistoryEntry(_ready: boolean): void {}
