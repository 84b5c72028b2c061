// Whole Word Imposter games, dealt and played to the end with seeded randomness over the built-in
// content: prints games per second and the median time of one applyAction.
import { performance } from 'node:perf_hooks';

import { ALL_ENTRIES } from '../content';
import { createSeededRng, pickOne, randomIndex, type Rng } from '../rules/core';
import {
  applyAction,
  createGameSession,
  type GameAction,
  isImposterCountAllowed,
  mergeConfig,
  type WordImposterSession,
} from '../rules/word-imposter';

const GAMES = 5000;
const MODES = ['CLASSIC', 'QUICK', 'ONE_WORD', 'NO_REPEAT', 'BLIND_VOTE', 'CHAOS'] as const;

function nextMove(s: WordImposterSession, rng: Rng, n: number): GameAction {
  switch (s.phase) {
    case 'ROLE_REVEAL':
      return s.config.roleRevealMode === 'SEQUENTIAL'
        ? { type: 'CONFIRM_REVEAL', playerId: s.players[s.revealCursor].id }
        : { type: 'CONFIRM_REVEAL', playerId: s.players[s.confirmedReveals.length].id };
    case 'CLUE': {
      const playerId = s.clueOrder[s.clueTurnIndex];
      return s.config.clueEntryMode === 'TYPED'
        ? { type: 'SUBMIT_CLUE', playerId, text: `clue${s.round}-${playerId}` }
        : { type: 'COMPLETE_CLUE', playerId };
    }
    case 'DISCUSSION':
      return { type: 'END_DISCUSSION', playerId: s.clueOrder[0] };
    case 'VOTING': {
      const vote = s.vote!;
      const voter = vote.eligibleVoters.find((id) => !vote.votes.some((v) => v.voterId === id));
      if (voter === undefined) return { type: 'CLOSE_VOTING' };
      const targets = vote.candidates.filter((id) => id !== voter);
      return {
        type: 'CAST_VOTE',
        playerId: voter,
        targetId: pickOne(targets, rng),
        actionId: `a${n}`,
      };
    }
    case 'VOTE_REVEAL':
      return { type: 'CONTINUE' };
    case 'FINAL_GUESS':
      return {
        type: 'SUBMIT_FINAL_GUESS',
        playerId: s.finalGuess!.imposterId,
        guess: 'lighthouse',
      };
    default:
      return { type: 'EXPIRE_PHASE' };
  }
}

const timings: number[] = [];
let now = 1_700_000_000_000;
const started = performance.now();

for (let game = 0; game < GAMES; game += 1) {
  const rng = createSeededRng(game);
  const players = 4 + randomIndex(rng, 9);
  const imposterCount = isImposterCountAllowed(players, 2) && rng.next() < 0.5 ? 2 : 1;
  const created = createGameSession({
    gameId: `bench-${game}`,
    players: Array.from({ length: players }, (_, seat) => ({ id: `p${seat}`, name: `P${seat}` })),
    config: mergeConfig({
      mode: MODES[game % MODES.length],
      imposterCount,
      roleRevealMode: game % 2 === 0 ? 'SEQUENTIAL' : 'SIMULTANEOUS',
      clueEntryMode: game % 4 < 2 ? 'VERBAL' : 'TYPED',
    }),
    entries: ALL_ENTRIES,
    rng,
    now,
  });
  if (!created.ok) throw new Error(created.error.code);
  let state = created.state;
  for (let n = 0; state.phase !== 'GAME_OVER'; n += 1) {
    const action = nextMove(state, rng, n);
    now += 1000;
    const before = performance.now();
    const result = applyAction(state, action, { now });
    timings.push(performance.now() - before);
    if (!result.ok) throw new Error(`${action.type} refused: ${result.error.code}`);
    state = result.state;
  }
}

const elapsed = (performance.now() - started) / 1000;
timings.sort((a, b) => a - b);
const median = timings[Math.floor(timings.length / 2)];
console.log(`games played: ${GAMES} (${timings.length} actions)`);
console.log(`games per second: ${(GAMES / elapsed).toFixed(0)}`);
console.log(`median applyAction: ${(median * 1000).toFixed(1)} µs`);
