import { DEFAULT_API_BASE_URL } from '@/foundation/config';
import { useSettingsStore } from '@/foundation/settings';
import { withGameServer, type HttpScript } from '@/game-server';

import { ApiError, defaultApiBaseUrl, messageOf, request } from '.';

const server = withGameServer();
const NETWORK_MESSAGE =
  'Cannot reach the game server. Check your internet connection and try again.';

beforeEach(() => useSettingsStore.setState({ apiUrl: server().url }));

async function failure(call: Promise<unknown>): Promise<[string, string, number]> {
  const error: unknown = await call.then(
    () => null,
    (reason: unknown) => reason,
  );
  if (!(error instanceof ApiError)) throw new Error(`Expected an ApiError, got ${String(error)}`);
  expect(error.name).toBe('ApiError');
  return [error.code, error.message, error.status];
}

describe('defaultApiBaseUrl', () => {
  test.each([
    ['  https://games.test/  ', 'https://games.test'],
    ['https://games.test//', 'https://games.test/'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['   ', DEFAULT_API_BASE_URL],
    ['', DEFAULT_API_BASE_URL],
  ])('the setting %j gives %j', (apiUrl, expected) => {
    useSettingsStore.setState({ apiUrl });
    expect(defaultApiBaseUrl()).toBe(expected);
  });
});

describe('request', () => {
  test('a GET carries the JSON content type, no body and no credential without a token', async () => {
    await expect(request('/content/packs')).resolves.toEqual({ packs: [] });
    const [sent] = server().entries('http');
    expect(sent).toMatchObject({ method: 'GET', path: '/content/packs', body: '' });
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers).not.toHaveProperty('authorization');
  });

  test('a POST sends the token as a bearer credential and the body as JSON', async () => {
    const guest = server().createGuest('Asha');
    await request('/rooms', { method: 'POST', token: guest.token, body: { nickname: 'Asha' } });
    const [sent] = server().entries('http');
    expect(sent.headers.authorization).toBe(`Bearer ${guest.token}`);
    expect(JSON.parse(sent.body)).toEqual({ nickname: 'Asha' });
  });

  test.each<[string, NonNullable<HttpScript['reply']>, unknown]>([
    ['an empty 200', { status: 200, body: '' }, null],
    ['a 204', { status: 204 }, null],
    ['a JSON 201', { status: 201, body: '{"room":{"id":"r1"}}' }, { room: { id: 'r1' } }],
  ])('%s gives its parsed value', async (_, reply, expected) => {
    server().onHttp({ path: '/content/packs', reply });
    await expect(request('/content/packs')).resolves.toEqual(expected);
  });

  test.each<[string, NonNullable<HttpScript['reply']>, [string, string, number]]>([
    [
      'a JSON refusal',
      { status: 403, body: '{"code":"NOT_HOST","message":"Only the host can do that."}' },
      ['NOT_HOST', 'Only the host can do that.', 403],
    ],
    [
      'an empty 500',
      { status: 500, body: '' },
      ['HTTP_ERROR', 'The server rejected that request.', 500],
    ],
    [
      'a refusal with a blank message',
      { status: 409, body: '{"code":"ROOM_FULL","message":""}' },
      ['ROOM_FULL', 'The server rejected that request.', 409],
    ],
    [
      'a refusal whose JSON is not a record',
      { status: 400, body: '"no"' },
      ['HTTP_ERROR', 'The server rejected that request.', 400],
    ],
    [
      'an HTML 502',
      { status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
      ['NETWORK_ERROR', NETWORK_MESSAGE, 0],
    ],
    [
      'an HTML 200',
      { status: 200, body: '<html></html>', contentType: 'text/html' },
      ['NETWORK_ERROR', NETWORK_MESSAGE, 0],
    ],
  ])('%s fails with its code, message and status', async (_, reply, expected) => {
    server().onHttp({ path: '/content/packs', reply });
    await expect(failure(request('/content/packs'))).resolves.toEqual(expected);
  });

  test('no reply within the limit fails as a time-out', async () => {
    server().onHttp({ path: '/content/packs', hang: true });
    await expect(failure(request('/content/packs', { timeoutMs: 100 }))).resolves.toEqual([
      'TIMEOUT',
      'The server took too long to respond.',
      408,
    ]);
  });

  test('without a limit of its own a request waits 12 s, and not a moment longer', async () => {
    server().onHttp({ path: '/content/packs', hang: true });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let outcome: [string, string, number] | null = null;
      void failure(request('/content/packs')).then((found) => (outcome = found));
      await jest.advanceTimersByTimeAsync(11999);
      expect(outcome).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      while (outcome === null) await new Promise((resolve) => setImmediate(resolve));
      expect(outcome).toEqual(['TIMEOUT', 'The server took too long to respond.', 408]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a reply slower than the limit fails as a time-out, one inside it does not', async () => {
    server().onHttp({ path: '/content/packs', delayMs: 300, times: 2 });
    await expect(failure(request('/content/packs', { timeoutMs: 50 }))).resolves.toEqual([
      'TIMEOUT',
      'The server took too long to respond.',
      408,
    ]);
    await expect(request('/content/packs', { timeoutMs: 2000 })).resolves.toEqual({ packs: [] });
  });

  test('a server that cannot be reached fails as a network error', async () => {
    useSettingsStore.setState({ apiUrl: 'http://127.0.0.1:1' });
    await expect(failure(request('/content/packs'))).resolves.toEqual([
      'NETWORK_ERROR',
      NETWORK_MESSAGE,
      0,
    ]);
  });
});

describe('messageOf', () => {
  test.each([
    [
      new ApiError('TIMEOUT', 'The server took too long to respond.', 408),
      'The server took too long to respond.',
    ],
    [new Error('Connection closed'), 'Connection closed'],
    ['a bare string', 'Something went wrong.'],
    [undefined, 'Something went wrong.'],
  ])('%p gives %p', (thrown, text) => {
    expect(messageOf(thrown)).toBe(text);
  });
});
