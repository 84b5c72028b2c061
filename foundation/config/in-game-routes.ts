/** Path prefixes of games in progress, which neither the update nor the feedback prompt covers. */
export const IN_GAME_ROUTES = Object.freeze([
  '/play/session',
  '/heads-up/play',
  '/housie/session',
  '/online/room',
  '/housie/online/room',
  '/doodle-dash/room',
] as const);

export function isInGameRoute(path: string): boolean {
  return IN_GAME_ROUTES.some((prefix) => path.startsWith(prefix));
}
