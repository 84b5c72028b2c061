import { exitWebLandscape, requestWebLandscape } from './web-landscape.web';

interface FakeBrowser {
  calls: string[];
  fullscreen: boolean;
}

/** A browser window of that size whose full screen and orientation lock answer as told. */
function fakeBrowser(
  size: { width: number; height: number },
  answers: {
    fullscreen?: 'grant' | 'refuse' | 'absent';
    lock?: 'grant' | 'refuse' | 'absent';
  } = {},
): FakeBrowser {
  const browser: FakeBrowser = { calls: [], fullscreen: false };
  const settle = (answer: string | undefined, what: string, then: () => void) => {
    browser.calls.push(what);
    if (answer === 'refuse') return Promise.reject(new TypeError(`${what} refused`));
    then();
    return Promise.resolve();
  };
  const root: Record<string, unknown> = {};
  if (answers.fullscreen !== 'absent') {
    root.requestFullscreen = () =>
      settle(answers.fullscreen, 'enter full screen', () => (browser.fullscreen = true));
  }
  const orientation: Record<string, unknown> = { unlock: () => browser.calls.push('unlock') };
  if (answers.lock !== 'absent') {
    orientation.lock = (to: string) => settle(answers.lock, `lock ${to}`, () => undefined);
  }
  Object.assign(globalThis, {
    window: { innerWidth: size.width, innerHeight: size.height },
    screen: { orientation },
    document: {
      documentElement: root,
      get fullscreenElement() {
        return browser.fullscreen ? root : null;
      },
      exitFullscreen: () =>
        settle(undefined, 'leave full screen', () => (browser.fullscreen = false)),
    },
  });
  return browser;
}

const UPRIGHT = { width: 390, height: 844 };

afterEach(async () => {
  // Lets go of any full screen a test entered, so the next starts from none.
  await exitWebLandscape();
  for (const name of ['window', 'screen', 'document'])
    delete (globalThis as Record<string, unknown>)[name];
});

test.each([
  [
    'an upright window is locked after entering full screen',
    UPRIGHT,
    {},
    true,
    ['enter full screen', 'lock landscape'],
  ],
  ['a landscape window is left alone', { width: 844, height: 390 }, {}, false, []],
  [
    'a refused full screen asks for no lock',
    UPRIGHT,
    { fullscreen: 'refuse' },
    false,
    ['enter full screen'],
  ],
  ['a browser without full screen is left alone', UPRIGHT, { fullscreen: 'absent' }, false, []],
  [
    'a refused lock keeps the full screen',
    UPRIGHT,
    { lock: 'refuse' },
    false,
    ['enter full screen', 'lock landscape'],
  ],
  [
    'a browser without a lock keeps the full screen',
    UPRIGHT,
    { lock: 'absent' },
    false,
    ['enter full screen'],
  ],
] as const)('%s', async (_case, size, answers, locked, calls) => {
  const browser = fakeBrowser(size, answers);
  await expect(requestWebLandscape()).resolves.toBe(locked);
  expect(browser.calls).toEqual(calls);
});

test('leaving unlocks and leaves the full screen it entered, once', async () => {
  const browser = fakeBrowser(UPRIGHT);
  await requestWebLandscape();
  browser.calls.length = 0;
  await exitWebLandscape();
  await exitWebLandscape();
  expect(browser.calls).toEqual(['unlock', 'leave full screen', 'unlock']);
  expect(browser.fullscreen).toBe(false);
});

test('a full screen the player entered is not left, nor one the player has left already', async () => {
  const browser = fakeBrowser(UPRIGHT);
  browser.fullscreen = true;
  await expect(requestWebLandscape()).resolves.toBe(true);
  await exitWebLandscape();
  expect(browser.calls).toEqual(['lock landscape', 'unlock']);
  expect(browser.fullscreen).toBe(true);

  browser.fullscreen = false;
  await requestWebLandscape();
  browser.fullscreen = false;
  browser.calls.length = 0;
  await exitWebLandscape();
  expect(browser.calls).toEqual(['unlock']);
});
