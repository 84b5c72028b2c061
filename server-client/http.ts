import type { z } from 'zod';

import { DEFAULT_API_BASE_URL, withoutTrailingSlash } from '@/foundation/config';
import { useSettingsStore } from '@/foundation/settings';

/** Every HTTP request is given up after this long unless the caller sets its own limit. */
export const API_TIMEOUT_MS = 12000;

/** The game server's base address right now: the player's override, else the build's default. */
export function defaultApiBaseUrl(): string {
  const override = useSettingsStore.getState().apiUrl.trim();
  if (override === '') return DEFAULT_API_BASE_URL;
  return withoutTrailingSlash(override);
}

export interface ApiRequestOptions {
  method?: 'GET' | 'POST';
  /** Guest token, sent as a bearer credential. */
  token?: string;
  /** Any JSON value, sent as the request body. */
  body?: unknown;
  timeoutMs?: number;
}

/** The one way an HTTP call fails; `message` is a sentence the stores show as it is. */
export class ApiError extends Error {
  readonly code: string;
  readonly status: number;

  constructor(code: string, message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
  }
}

/** The sentence a store shows for a thrown value: an `ApiError`'s or any other error's message. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : 'Something went wrong.';
}

const REJECTED_MESSAGE = 'The server rejected that request.';
const TIMEOUT_MESSAGE = 'The server took too long to respond.';
const NETWORK_MESSAGE =
  'Cannot reach the game server. Check your internet connection and try again.';

/** No usable reply came: no connection, or a reply that cannot be read. */
export function networkError(): ApiError {
  return new ApiError('NETWORK_ERROR', NETWORK_MESSAGE, 0);
}

/** Reads a 2xx reply by its schema; a reply without what the app reads is an unreadable one. */
export function readReply<T>(schema: z.ZodType<T>, reply: unknown): T {
  const parsed = schema.safeParse(reply);
  if (!parsed.success) throw networkError();
  return parsed.data;
}

function textField(value: unknown, field: string): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const text: unknown = (value as Record<string, unknown>)[field];
  // A blank message would leave the player looking at an empty error line.
  return typeof text === 'string' && text !== '' ? text : null;
}

function refusal(reply: unknown, status: number): ApiError {
  return new ApiError(
    textField(reply, 'code') ?? 'HTTP_ERROR',
    textField(reply, 'message') ?? REJECTED_MESSAGE,
    status,
  );
}

/**
 * Sends one JSON request to the game server and gives the parsed reply (null for an empty one).
 * Fails only with `ApiError`.
 */
export async function request(path: string, options: ApiRequestOptions = {}): Promise<unknown> {
  const { method = 'GET', token, body, timeoutMs = API_TIMEOUT_MS } = options;
  const url = `${defaultApiBaseUrl()}/api/v1${path}`;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);

  try {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const response = await fetch(url, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    const text = await response.text();
    const reply: unknown = text === '' ? null : JSON.parse(text);
    if (response.status >= 200 && response.status < 300) return reply;
    throw refusal(reply, response.status);
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw timedOut ? new ApiError('TIMEOUT', TIMEOUT_MESSAGE, 408) : networkError();
  } finally {
    clearTimeout(timer);
  }
}
