import {
  applyAction,
  createGameSession,
  createSeededRng,
  getPublicState,
  mergeConfig,
  type PlayerRole,
  type PublicState,
  type WordImposterSession,
} from '@/rules';
import { LIGHTHOUSE, T0 } from '@/rules/word-imposter/test-fixtures';

export const CREWMATE: PlayerRole = { role: 'CREWMATE', word: 'LIGHTHOUSE', hint: 'Guides ships' };
export const IMPOSTER: PlayerRole = { role: 'IMPOSTER', word: null, hint: 'Guides ships' };

const NAMES = ['Asha Rao', 'Ravi', 'Meera Devi Kapoor', 'Kabir', 'Zoya'];

/** A real pass-and-play game, dealt by the rules, for the given names (ids p0, p1, …). */
export function dealtGame(names: readonly string[] = NAMES): WordImposterSession {
  const result = createGameSession({
    gameId: 'game-1',
    players: names.map((name, seat) => ({ id: `p${seat}`, name })),
    config: mergeConfig({}),
    entries: [LIGHTHOUSE],
    rng: createSeededRng(7),
    now: T0,
  });
  if (!result.ok) throw new Error(`fixture game refused: ${result.error.code}`);
  return result.state;
}

export function confirmReveal(session: WordImposterSession, playerId: string) {
  const result = applyAction(session, { type: 'CONFIRM_REVEAL', playerId }, { now: T0 });
  if (!result.ok) throw new Error(`reveal refused: ${result.error.code}`);
  return result.state;
}

/** The public state of a five-player game, with the fields a test sets laid over it. */
export function stageState(overrides: Partial<PublicState> = {}): PublicState {
  return { ...getPublicState(dealtGame()), ...overrides };
}
