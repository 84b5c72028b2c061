/** A call to the loopback server from the test's side, as a player on another phone makes it. */
export async function callServer<T>(
  loopbackUrl: string,
  path: string,
  body: object,
  token?: string,
): Promise<T> {
  const response = await fetch(`${loopbackUrl}/api/v1${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as T;
}
