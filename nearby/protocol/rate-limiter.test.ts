import { SlidingWindowRateLimiter } from './rate-limiter';

describe('SlidingWindowRateLimiter', () => {
  test('30 per 10000 ms: the 31st at once is refused until the first is a full window old', () => {
    const limiter = new SlidingWindowRateLimiter(30, 10000);
    const results = Array.from({ length: 31 }, () => limiter.allow('join:peer-a', 1000));
    expect(results.slice(0, 30).every(Boolean)).toBe(true);
    expect(results[30]).toBe(false);

    expect(limiter.allow('join:peer-a', 10999)).toBe(false);
    expect(limiter.allow('join:peer-b', 10999)).toBe(true);
    expect(limiter.allow('join:peer-a', 11000)).toBe(true);
  });

  test('refused calls are not recorded, so they do not prolong a block', () => {
    const limiter = new SlidingWindowRateLimiter(5, 10000);
    const answers = Array.from({ length: 12 }, (_, second) => limiter.allow('peer', second * 1000));
    expect(answers).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      true,
      true,
    ]);
  });

  test('clear forgets one key or every key', () => {
    const limiter = new SlidingWindowRateLimiter(1, 10000);
    limiter.allow('a', 0);
    limiter.allow('b', 0);
    limiter.clear('a');
    expect([limiter.allow('a', 1), limiter.allow('b', 1)]).toEqual([true, false]);
    limiter.clear();
    expect([limiter.allow('a', 2), limiter.allow('b', 2)]).toEqual([true, true]);
  });
});
