import type { SecureKeyValueStore } from '@/server-client';

/** A secure store in memory that can be told to refuse every call, and records each one. */
export function fakeSecureStore() {
  const values = new Map<string, string>();
  const calls: string[] = [];
  let refusing = false;
  const attempt = (call: string) => {
    calls.push(call);
    if (refusing) throw new Error('keychain locked');
  };
  const store: SecureKeyValueStore = {
    async getItem(key) {
      attempt(`get ${key}`);
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      attempt(`set ${key}`);
      values.set(key, value);
    },
    async deleteItem(key) {
      attempt(`delete ${key}`);
      values.delete(key);
    },
  };
  return {
    store,
    values,
    calls,
    refuse(on: boolean) {
      refusing = on;
    },
  };
}
