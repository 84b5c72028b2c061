import { createSeededRng, pickOne, randomIndex, type Rng } from '../core';
import { isImposterCountAllowed, mergeConfig, type WordImposterConfig } from './config';
import { checkInvariants } from './invariants';
import { applyAction } from './reducer';
import { createGameSession } from './session';
import { deepFreeze, LIGHTHOUSE, seatedPlayers, T0 } from './test-fixtures';
import type { GameAction, GameActionType, WordImposterSession } from './types';
import { containsPrivateData, getPlayerRole, getPlayerView, getPublicState } from './views';

// Random games, mostly legal moves mixed with junk, checked after every action for the promises
// every referee relies on.

const TYPES: (GameActionType | 'BOGUS')[] = [
  'CONFIRM_REVEAL',
  'FORCE_START_CLUES',
  'COMPLETE_CLUE',
  'SUBMIT_CLUE',
  'END_DISCUSSION',
  'CAST_VOTE',
  'CLOSE_VOTING',
  'CONTINUE',
  'SUBMIT_FINAL_GUESS',
  'SKIP_FINAL_GUESS',
  'EXPIRE_PHASE',
  'BOGUS',
];
const CLUES = [
  'salt',
  'beam',
  'tall tower',
  'Sea-spray',
  '  fog  horn ',
  '',
  '?!',
  'Lighthouse',
  'x'.repeat(49),
];
const GUESSES = ['lighthouse', 'LIGHT-HOUSE', 'lamp', '   '];
const chance = (rng: Rng, p: number) => rng.next() < p;

function randomConfig(rng: Rng, players: number): WordImposterConfig {
  const timer = () => (chance(rng, 0.5) ? null : 5 + randomIndex(rng, 60));
  const imposterCount = 1 + randomIndex(rng, 2);
  return mergeConfig({
    mode: pickOne(
      ['CLASSIC', 'QUICK', 'ONE_WORD', 'NO_REPEAT', 'BLIND_VOTE', 'CHAOS'] as const,
      rng,
    ),
    imposterCount: isImposterCountAllowed(players, imposterCount) ? imposterCount : 1,
    roleRevealMode: pickOne(['SEQUENTIAL', 'SIMULTANEOUS'] as const, rng),
    clueEntryMode: pickOne(['VERBAL', 'TYPED'] as const, rng),
    finalGuessEnabled: chance(rng, 0.6),
    clueTimerSeconds: timer(),
    discussionTimerSeconds: timer(),
    votingTimerSeconds: timer(),
  });
}

function legalMove(s: WordImposterSession, rng: Rng, now: number): GameAction {
  const active = s.players.filter((p) => p.status === 'ACTIVE').map((p) => p.id);
  switch (s.phase) {
    case 'ROLE_REVEAL': {
      if (s.config.roleRevealMode === 'SEQUENTIAL') {
        return { type: 'CONFIRM_REVEAL', playerId: s.players[s.revealCursor]?.id ?? 'p0' };
      }
      if (chance(rng, 0.1)) return { type: 'FORCE_START_CLUES' };
      return { type: 'CONFIRM_REVEAL', playerId: pickOne(active, rng) };
    }
    case 'CLUE': {
      const playerId = s.clueOrder[s.clueTurnIndex];
      return chance(rng, 0.5)
        ? { type: 'COMPLETE_CLUE', playerId }
        : { type: 'SUBMIT_CLUE', playerId, text: `${pickOne(CLUES, rng)}-${randomIndex(rng, 9)}` };
    }
    case 'DISCUSSION':
      return chance(rng, 0.3) && s.phaseDeadline !== null
        ? { type: 'EXPIRE_PHASE', now: s.phaseDeadline + randomIndex(rng, 3) - 1 }
        : { type: 'END_DISCUSSION', playerId: pickOne(active, rng) };
    case 'VOTING': {
      const vote = s.vote!;
      const waiting = vote.eligibleVoters.filter((id) => !vote.votes.some((v) => v.voterId === id));
      if (waiting.length === 0 || chance(rng, 0.05)) return { type: 'CLOSE_VOTING' };
      const voter = pickOne(waiting, rng);
      const targets = vote.candidates.filter((id) => id !== voter);
      if (targets.length === 0) return { type: 'CLOSE_VOTING' };
      // Mostly one suspect, so that votes do eliminate and games end.
      return {
        type: 'CAST_VOTE',
        playerId: voter,
        targetId: chance(rng, 0.7) ? targets[0] : pickOne(targets, rng),
        actionId: `act-${now}`,
      };
    }
    case 'VOTE_REVEAL':
      return { type: 'CONTINUE' };
    case 'FINAL_GUESS': {
      const playerId = s.finalGuess?.imposterId ?? s.imposterId;
      return chance(rng, 0.2)
        ? { type: 'SKIP_FINAL_GUESS', playerId }
        : { type: 'SUBMIT_FINAL_GUESS', playerId, guess: pickOne(GUESSES, rng) };
    }
    default:
      return { type: 'EXPIRE_PHASE' };
  }
}

function junkMove(s: WordImposterSession, rng: Rng, now: number): GameAction {
  const someone = () => pickOne([...s.players.map((p) => p.id), 'stranger', ''], rng);
  const action: Record<string, unknown> = {
    type: pickOne(TYPES, rng),
    playerId: someone(),
    targetId: someone(),
    actionId: pickOne(['', 'dup', `act-${now}`], rng),
    text: pickOne(CLUES, rng),
    guess: pickOne(GUESSES, rng),
  };
  if (chance(rng, 0.3)) action.expectedVersion = s.version - randomIndex(rng, 2);
  if (chance(rng, 0.2)) action.now = now + randomIndex(rng, 200_000);
  return action as unknown as GameAction;
}

/** What a player may see holds neither the entry nor anyone's secret but the viewer's own. */
function leakIn(s: WordImposterSession): string | null {
  const word = s.entry.word.toLowerCase();
  const hint = s.entry.hint.toLowerCase();
  const caught = new Set(s.players.filter((p) => p.status === 'ELIMINATED').map((p) => p.id));
  const views = [getPublicState(s), ...s.players.map((p) => getPlayerView(s, p.id)!)];
  for (const view of views) {
    const { you, ...shared } = view as ReturnType<typeof getPlayerView> & object;
    if (containsPrivateData(view)) return 'private field';
    const shown = JSON.stringify(shared).toLowerCase();
    if (shown.includes(word)) return 'secret word';
    if (shown.includes(hint)) return 'hint';
    if (!shared.revealedImposterIds.every((id) => caught.has(id))) return 'uncaught imposter';
    const own = you?.role ? getPlayerRole(s, you.playerId) : null;
    if (own !== null && JSON.stringify(you!.role) !== JSON.stringify(own)) return 'foreign role';
  }
  return null;
}

// Plain checks with one failure message, since thousands of steps run per game.
function check(ok: boolean, what: string, step: number, action: GameAction): void {
  if (!ok) throw new Error(`step ${step} (${JSON.stringify(action)}): ${what}`);
}

it.each(Array.from({ length: 60 }, (_, i) => i + 1))(
  'random game %i keeps every promise',
  (seed) => {
    const rng = createSeededRng(seed * 7919);
    const count = 4 + randomIndex(rng, 9);
    const created = createGameSession({
      gameId: `g${seed}`,
      players: seatedPlayers(count),
      config: randomConfig(rng, count),
      entries: [LIGHTHOUSE],
      rng,
      now: T0,
    });
    if (!created.ok) throw new Error(created.error.code);
    let state = deepFreeze(created.state);
    let now = T0;

    for (let step = 0; step < 3000 && state.phase !== 'GAME_OVER'; step += 1) {
      now += randomIndex(rng, 20_000);
      const action = chance(rng, 0.7) ? legalMove(state, rng, now) : junkMove(state, rng, now);
      const before = JSON.stringify(state);
      const result = applyAction(state, action, { now });
      check(JSON.stringify(state) === before, 'input changed', step, action);
      if (result.ok && result.state !== state) {
        check(result.state.version > state.version, 'version did not rise', step, action);
        const stamped = result.events.every((event) => event.version === result.state.version);
        check(stamped, 'event version', step, action);
        state = deepFreeze(result.state);
      } else if (result.ok) {
        check(result.events.length === 0, 'no-op with events', step, action);
      }
      const broken = checkInvariants(state);
      check(broken.length === 0, JSON.stringify(broken), step, action);
      const leak = state.phase === 'GAME_OVER' ? null : leakIn(state);
      check(leak === null, `leak: ${leak}`, step, action);
    }
    expect(state.phase).toBe('GAME_OVER');
  },
);
