/**
 * Runs the tasks given to it one after another, in the order they were given, whether or not
 * the earlier ones failed. Each call's promise settles with its own task's result.
 */
export function createSerialQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const result = tail.then(task);
    // The caller meets the failure through `result`; the queue only waits for it to settle.
    tail = result.catch(() => undefined);
    return result;
  };
}
