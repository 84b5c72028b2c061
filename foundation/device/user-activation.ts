/** Phones play haptics and sounds whenever asked. */
export function mayPlayFeedback(): boolean {
  return true;
}
