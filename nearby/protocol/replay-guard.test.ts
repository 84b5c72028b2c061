import { ReplayGuard } from './replay-guard';

describe('ReplayGuard', () => {
  test('a pair is fresh once; the same message id from another peer is fresh too', () => {
    const guard = new ReplayGuard();
    expect(guard.recordIfFresh('peer-a', 'c-1')).toBe(true);
    expect(guard.recordIfFresh('peer-a', 'c-1')).toBe(false);
    expect(guard.recordIfFresh('peer-b', 'c-1')).toBe(true);
  });

  test('remembers the last 512 pairs and forgets the oldest beyond them', () => {
    const guard = new ReplayGuard();
    guard.recordIfFresh('peer', 'first');
    for (let i = 0; i < 511; i += 1) guard.recordIfFresh('peer', `m-${i}`);
    expect(guard.recordIfFresh('peer', 'first')).toBe(false);

    guard.recordIfFresh('peer', 'm-511');
    expect(guard.recordIfFresh('peer', 'first')).toBe(true);
    expect(guard.recordIfFresh('peer', 'm-511')).toBe(false);
  });

  test('peer ids holding the separator cannot collide with another peer’s pair', () => {
    const guard = new ReplayGuard();
    expect(guard.recordIfFresh('a:b', 'c')).toBe(true);
    expect(guard.recordIfFresh('a', 'b:c')).toBe(true);
  });

  test('clear forgets everything', () => {
    const guard = new ReplayGuard(4);
    guard.recordIfFresh('peer', 'c-1');
    guard.clear();
    expect(guard.recordIfFresh('peer', 'c-1')).toBe(true);
  });
});
