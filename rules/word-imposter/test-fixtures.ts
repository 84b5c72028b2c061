import type { ContentEntry } from './content-entry';
import { createSeededRng, type Rng } from '../core';
import { mergeConfig, type WordImposterConfig } from './config';
import { applyAction } from './reducer';
import { createGameSession } from './session';
import type { GameAction, GameEvent, WordImposterSession } from './types';

export const T0 = 1_700_000_000_000;

export function entry(id: string, word: string, hint: string, extra: Partial<ContentEntry> = {}) {
  return {
    id,
    word,
    hint,
    category: 'PLACES',
    difficulty: 'EASY',
    locale: 'en-IN',
    pack: 'fixture',
    contentVersion: 1,
    ...extra,
  } as ContentEntry;
}

/** One entry, so every seeded game shares the secret word LIGHTHOUSE. */
export const LIGHTHOUSE = entry('fixture_001', 'LIGHTHOUSE', 'Guides ships at night');

const NAMES = ['Asha', 'Ravi', 'Meera', 'Kabir', 'Zoya', 'Arjun', 'Isha', 'Vikram', 'Nisha', 'Dev'];

export function seatedPlayers(count: number) {
  return Array.from({ length: count }, (_, seat) => ({
    id: `p${seat}`,
    name: NAMES[seat] ?? `Player ${seat}`,
  }));
}

/** An Rng that replays fixed draws, then repeats the last one. */
export function scriptedRng(values: number[]): Rng {
  let i = 0;
  return { next: () => values[Math.min(i++, values.length - 1)] };
}

export interface GameSetup {
  players?: number;
  config?: Partial<WordImposterConfig>;
  entries?: ContentEntry[];
  rng?: Rng;
  seed?: number;
}

export function newGame(setup: GameSetup = {}): WordImposterSession {
  const result = createGameSession({
    gameId: 'game-1',
    players: seatedPlayers(setup.players ?? 5),
    config: mergeConfig(setup.config),
    entries: setup.entries ?? [LIGHTHOUSE],
    rng: setup.rng ?? createSeededRng(setup.seed ?? 7),
    now: T0,
  });
  if (!result.ok) throw new Error(`fixture game refused: ${result.error.code}`);
  return result.state;
}

export interface Applied {
  state: WordImposterSession;
  events: GameEvent[];
}

/** Applies an action that the test expects to be accepted. */
export function play(session: WordImposterSession, action: GameAction, now = T0): Applied {
  const result = applyAction(session, action, { now });
  if (!result.ok) throw new Error(`${action.type} refused: ${result.error.code}`);
  return { state: result.state, events: result.events };
}

export function refusal(session: WordImposterSession, action: GameAction, now = T0): string {
  const result = applyAction(session, action, { now });
  if (result.ok) throw new Error(`${action.type} was accepted`);
  return result.error.code;
}

export function crewmateIds(session: WordImposterSession): string[] {
  return session.players
    .filter((player) => !session.imposterIds.includes(player.id))
    .map((player) => player.id);
}

export function activeIds(session: WordImposterSession): string[] {
  return session.players.filter((player) => player.status === 'ACTIVE').map((player) => player.id);
}

/** Confirms every role in the order the game asks for, ending in the first clue phase. */
export function revealAll(session: WordImposterSession): WordImposterSession {
  let state = session;
  for (const player of session.players) {
    state = play(state, { type: 'CONFIRM_REVEAL', playerId: player.id }).state;
  }
  return state;
}

/** Gives every spoken clue of the round, ending in the discussion. */
export function speakAll(session: WordImposterSession): WordImposterSession {
  let state = session;
  for (const playerId of session.clueOrder) {
    state = play(state, { type: 'COMPLETE_CLUE', playerId }).state;
  }
  return state;
}

export function toVoting(session: WordImposterSession): WordImposterSession {
  const discussion = speakAll(session);
  return play(discussion, { type: 'END_DISCUSSION', playerId: discussion.clueOrder[0] }).state;
}

/** Every eligible voter votes for the target; the target votes for somebody else. */
export function voteOut(session: WordImposterSession, targetId: string): Applied {
  const vote = session.vote!;
  let applied: Applied = { state: session, events: [] };
  for (const voterId of vote.eligibleVoters) {
    const choice = voterId === targetId ? vote.candidates.find((id) => id !== targetId)! : targetId;
    applied = play(applied.state, {
      type: 'CAST_VOTE',
      playerId: voterId,
      targetId: choice,
      actionId: `${voterId}-${session.version}`,
    });
  }
  return applied;
}

export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}
