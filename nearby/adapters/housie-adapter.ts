import { createSecureRng } from '@/nearby/protocol';
import {
  applyHousieAction,
  createHousieSession,
  createHousieSettings,
  getHousiePlayerView,
  HOUSIE_MAX_INTERVAL_MS,
  HOUSIE_MAX_PLAYERS,
  HOUSIE_MIN_INTERVAL_MS,
  HOUSIE_MIN_PLAYERS,
  isHousiePatternId,
  validateHousieSettings,
  type HousieAction,
  type HousiePatternConfig,
  type HousiePlayerView,
  type HousieSession,
  type HousieSettings,
} from '@/rules/housie';
import { housieClaimSchema, housieMarkSchema } from '@/server-client/protocol/request-rules';

import { applyThroughTable, refusalMessage, type NearbyActionTable } from './action-table';
import {
  isLooseRecord,
  type NearbyClientActionRequest,
  type NearbyGameAdapter,
  type NearbyLooseRecord,
} from './types';

// A Nearby claim's action id comes with its message, not inside the action.
const claimSchema = housieClaimSchema.omit({ actionId: true });

/** Nearby games draw a little faster than the rules' own default of 5000 ms. */
const NEARBY_DRAW_INTERVAL_MS = 4000;
const PRESETS_KEPT: readonly string[] = ['QUICK', 'FULL_HOUSE', 'CUSTOM'];
const UNKNOWN_PLAYER_MESSAGE = 'Player not in Housie session';

function drawInterval(value: unknown): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return NEARBY_DRAW_INTERVAL_MS;
  return Math.min(HOUSIE_MAX_INTERVAL_MS, Math.max(HOUSIE_MIN_INTERVAL_MS, Math.trunc(value)));
}

// Duplicates and winner counts out of range pass here: the start refuses them with its message.
function keptPatterns(value: unknown): HousiePatternConfig[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) =>
    isLooseRecord(entry) && isHousiePatternId(entry.id) && typeof entry.winners === 'number'
      ? [{ id: entry.id, winners: entry.winners }]
      : [],
  );
}

function sanitizeHousieSettings(input: NearbyLooseRecord): HousieSettings {
  const given = isLooseRecord(input) ? input : {};
  const preset =
    typeof given.preset === 'string' && PRESETS_KEPT.includes(given.preset)
      ? given.preset
      : 'CLASSIC';
  const patterns = keptPatterns(given.patterns);
  // Multiple wins and the end condition are not the host's to change here: always the defaults.
  return createHousieSettings({
    preset,
    ticketsPerPlayer: given.ticketsPerPlayer === 2 ? 2 : 1,
    drawIntervalMs: drawInterval(given.drawIntervalMs),
    patterns: patterns.length > 0 ? patterns : undefined,
  });
}

const HOUSIE_ACTIONS: NearbyActionTable<HousieSession, HousieAction> = {
  hostOnly: ['PAUSE', 'RESUME', 'DRAW', 'END'],
  unauthorizedMessage: 'Only the host can control draws or pause.',
  unsupportedMessage: 'Unsupported Housie action.',
  translate: toHousieAction,
  apply: (session, action, now) => applyHousieAction(session, action, { now }),
};

function toHousieAction(
  action: NearbyLooseRecord,
  { actorPlayerId, actionId, now }: NearbyClientActionRequest<HousieSession>,
): HousieAction | null {
  switch (action.type) {
    case 'MARK':
    case 'UNMARK': {
      const mark = housieMarkSchema.safeParse(action);
      return mark.success ? { type: action.type, ...mark.data, playerId: actorPlayerId } : null;
    }
    case 'CLAIM': {
      const claim = claimSchema.safeParse(action);
      return claim.success
        ? { type: 'CLAIM', ...claim.data, actionId, playerId: actorPlayerId, now }
        : null;
    }
    case 'PAUSE':
      return { type: 'PAUSE' };
    case 'RESUME':
    case 'DRAW':
    case 'END':
      return { type: action.type, now };
    default:
      return null;
  }
}

/** One rules step taken only when it gives a new record; a refusal or a no-op is no change. */
function stepIfChanged(session: HousieSession, action: HousieAction, now: number): HousieSession {
  const result = applyHousieAction(session, action, { now });
  return result.ok ? result.state : session;
}

export const housieNearbyAdapter: NearbyGameAdapter<
  HousieSettings,
  HousieSession,
  HousiePlayerView
> = {
  gameId: 'housie',
  displayName: 'Housie 90',
  minPlayers: HOUSIE_MIN_PLAYERS,
  maxPlayers: HOUSIE_MAX_PLAYERS,
  defaultCapacity: 20,

  defaultSettings() {
    return createHousieSettings({ preset: 'CLASSIC', drawIntervalMs: NEARBY_DRAW_INTERVAL_MS });
  },

  sanitizeSettings: sanitizeHousieSettings,

  createHostSession({ sessionId, players, settings, now }) {
    const checked = validateHousieSettings(createHousieSettings(settings), players.length);
    if (!checked.ok) return { ok: false, message: checked.message };
    try {
      const session = createHousieSession({
        gameId: sessionId,
        players: players.map((player) => ({ id: player.playerId, name: player.displayName })),
        settings: checked.settings,
        rng: createSecureRng(),
        now,
      });
      return { ok: true, session };
    } catch (error) {
      // The rules raise with a message for the player (a repeated name, a ticket that cannot be dealt).
      return { ok: false, message: refusalMessage(error) };
    }
  },

  applyClientAction: (request) => applyThroughTable(HOUSIE_ACTIONS, request),

  // A due announcement is resolved first; while one shows the rules keep no next draw, and the
  // resolution sets the next draw one interval on, so no number is drawn in the resolving tick.
  tickHostSession({ session, now }) {
    let current = session;
    const announcement = current.claimAnnouncement;
    if (announcement !== null && now >= announcement.endsAt) {
      current = stepIfChanged(current, { type: 'RESOLVE_CLAIM', now }, now);
    }
    if (current.phase === 'ACTIVE' && current.nextDrawAt !== null && now >= current.nextDrawAt) {
      current = stepIfChanged(current, { type: 'DRAW', now }, now);
    }
    return { changed: current !== session, session: current };
  },

  projectPlayerView({ session, playerId }) {
    const view = getHousiePlayerView(session, playerId);
    if (view === null) throw new Error(UNKNOWN_PLAYER_MESSAGE);
    return view;
  },

  getPhase(session) {
    if (session.phase === 'RESULTS') return 'FINISHED';
    return session.phase === 'PAUSED' ? 'PAUSED' : 'ACTIVE';
  },
};
