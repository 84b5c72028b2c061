// A scheme of http or https, a host, and no blanks or control characters anywhere. Checked by
// pattern rather than URL parsing, since React Native's URL class does not validate.
const WEB_ADDRESS = /^https?:\/\/[^\u0000-\u0020\u007f/?#\\]+(?:[/?#][^\u0000-\u0020\u007f]*)?$/i;

/**
 * Addresses read from a release manifest reach the system's URL opener, so only web addresses are
 * let through: a `javascript:`, `intent:` or `file:` address from a tampered mirror is refused.
 */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && WEB_ADDRESS.test(value);
}

export function webAddressOr(value: unknown, fallback: string): string {
  return isWebAddress(value) ? value : fallback;
}
