import {
  clearDiagnostics,
  MAX_DETAIL_LENGTH,
  MAX_DIAGNOSTICS,
  recent,
  record,
  recordFailure,
} from '.';

const globals = globalThis as { __DEV__?: boolean };
const nodeEnv = process.env.NODE_ENV;

afterEach(() => {
  clearDiagnostics();
  delete globals.__DEV__;
  process.env.NODE_ENV = nodeEnv;
  jest.restoreAllMocks();
});

test('the ring keeps the newest records first, up to its bound, each text cut short', () => {
  for (let i = 1; i <= MAX_DIAGNOSTICS + 5; i += 1) record('push-unreadable', `push ${i}`);
  record('write-failed', 'x'.repeat(MAX_DETAIL_LENGTH + 40));

  const kept = recent();
  expect(kept).toHaveLength(MAX_DIAGNOSTICS);
  expect(kept[0]).toEqual({
    kind: 'write-failed',
    detail: expect.any(String),
    at: expect.any(Number),
  });
  expect(kept[0].detail).toHaveLength(MAX_DETAIL_LENGTH);
  expect(kept[0].detail.endsWith('…')).toBe(true);
  expect(kept[1].detail).toBe(`push ${MAX_DIAGNOSTICS + 5}`);
  expect(kept.at(-1)?.detail).toBe('push 7');
  // A copy: what a caller does with it leaves the ring alone.
  kept.length = 0;
  expect(recent()).toHaveLength(MAX_DIAGNOSTICS);
});

test.each([
  [new Error('disk full'), 'Saving: disk full'],
  [new TypeError(''), 'Saving: TypeError'],
  ['refused', 'Saving: refused'],
  [{ token: 'secret' }, 'Saving: a thrown non-error'],
])('a failure %p is recorded as %p', (failure, detail) => {
  recordFailure('write-failed', 'Saving')(failure);
  expect(recent()).toEqual([{ kind: 'write-failed', detail, at: expect.any(Number) }]);
});

test.each<[string, number, boolean, typeof process.env.NODE_ENV]>([
  ['a development build', 1, true, 'development'],
  ['a production build', 0, false, 'production'],
  ['Jest', 0, true, 'test'],
])('in %s a record writes %i console warnings', (_, warnings, dev, env) => {
  globals.__DEV__ = dev;
  process.env.NODE_ENV = env;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  record('frame-unreadable', 'A socket frame that is not JSON (4 characters)');
  expect(warn).toHaveBeenCalledTimes(warnings);
  if (warnings > 0) {
    expect(warn).toHaveBeenCalledWith(
      '[frame-unreadable] A socket frame that is not JSON (4 characters)',
    );
  }
});
