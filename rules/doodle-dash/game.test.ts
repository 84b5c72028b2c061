import {
  advanceDoodleDeadline,
  getDoodlePlayerView,
  getDoodlePublicState,
  getNextDoodleDeadline,
  projectScoresFromLedger,
  type DoodleAction,
  type DoodleSession,
} from './index';
import { act, newDoodleSession, seededDoodleRandom, T0 } from './test-fixtures';

const WRONG_GUESSES = ['zebra', 'house', 'cake', 'cream', 'mountain', 'roo'];

/** Words a player who neither draws nor has solved the turn must not see. */
function secretWords(session: DoodleSession): string[] {
  const turn = session.currentTurn;
  if (turn === null || session.phase === 'TURN_REVEAL') return [];
  return turn.candidateWords.map((w) => w.displayWord.toLowerCase());
}

function expectNoLeak(session: DoodleSession) {
  const secrets = secretWords(session);
  if (secrets.length === 0) return;
  const publicText = JSON.stringify(getDoodlePublicState(session)).toLowerCase();
  for (const participant of session.participants) {
    const view = getDoodlePlayerView(session, participant.id);
    if (view.isDrawer || view.alreadyCorrect) continue;
    const viewText = JSON.stringify(view).toLowerCase();
    for (const word of secrets) {
      expect({
        phase: session.phase,
        word,
        leaks: publicText.includes(word) || viewText.includes(word),
      }).toEqual({
        phase: session.phase,
        word,
        leaks: false,
      });
    }
  }
}

function playWholeGame(seed: number) {
  const rand = seededDoodleRandom(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(rand() * items.length)];
  let session = newDoodleSession({ config: { rounds: 2, drawingDurationSeconds: 60 } });
  let now = T0;
  let strokes = 0;
  const turnIds: string[] = [];

  for (let step = 0; step < 5000 && session.phase !== 'GAME_RESULTS'; step += 1) {
    expectNoLeak(session);
    const next = getNextDoodleDeadline(session) as number;
    const turn = session.currentTurn;
    const at = now + Math.floor(rand() * (next - now));
    let action: DoodleAction | null = null;
    const roll = rand();
    if (turn !== null && session.phase === 'WORD_SELECTION' && roll < 0.5) {
      action = {
        type: 'WORD_SELECT',
        participantId: turn.drawerParticipantId,
        wordId: pick(turn.candidateWords).id,
      };
    } else if (turn !== null && session.phase === 'DRAWING' && roll < 0.3) {
      const guesser = pick(turn.eligibleGuesserIds);
      const text = rand() < 0.25 ? (turn.selectedWord?.displayWord ?? '') : pick(WRONG_GUESSES);
      action = { type: 'GUESS_SUBMIT', participantId: guesser, text, requestId: `q${step}` };
    } else if (turn !== null && session.phase === 'DRAWING' && roll < 0.6) {
      strokes += 1;
      const strokeId = `s${strokes}`;
      for (const part of [
        {
          type: 'DRAW_STROKE_START',
          strokeId,
          tool: 'brush',
          colorId: 'violet',
          widthNormalized: 0.02,
          initialPoint: { x: rand(), y: rand() },
        },
        {
          type: 'DRAW_STROKE_POINTS',
          strokeId,
          batchSequence: 1,
          points: [{ x: rand(), y: rand() }],
        },
        { type: 'DRAW_STROKE_END', strokeId },
      ] as const) {
        const result = act(session, { ...part, participantId: turn.drawerParticipantId }, at);
        if (result.ok) session = result.session;
      }
    } else if (turn !== null && session.phase === 'TURN_REVEAL' && roll < 0.3) {
      const from = pick(session.participants.filter((p) => p.id !== turn.drawerParticipantId));
      action = { type: 'ADD_REACTION', participantId: from.id, reaction: 'CREATIVE' };
    }

    if (action !== null) {
      const result = act(session, action, at, rand);
      if (result.ok) session = result.session;
      now = at;
    } else {
      const result = advanceDoodleDeadline(session, next, rand);
      for (const e of result.events)
        if (e.type === 'doodle.turn.started') turnIds.push(e.payload.turnId);
      session = result.session;
      now = next;
    }
  }
  return { session, turnIds };
}

test.each([1, 2, 3, 42])(
  'a seeded game of 3 players and 2 rounds (seed %p) runs to the results',
  (seed) => {
    const { session, turnIds } = playWholeGame(seed);
    expect(session.phase).toBe('GAME_RESULTS');
    expect(session.endedAt).not.toBeNull();
    expect(turnIds).toEqual(['g:r1:t0', 'g:r1:t1', 'g:r1:t2', 'g:r2:t0', 'g:r2:t1', 'g:r2:t2']);
    expect(session.ledger.length).toBeGreaterThan(0);
    expect(new Set(session.ledger.map((e) => e.idempotencyKey)).size).toBe(session.ledger.length);
    const projected = projectScoresFromLedger(session.participants, session.ledger);
    expect(projected.map((p) => p.totalPoints)).toEqual(
      session.participants.map((p) => p.totalPoints),
    );
    const standings = getDoodlePublicState(session).standings;
    expect(standings.map((s) => s.totalPoints)).toEqual(
      [...standings.map((s) => s.totalPoints)].sort((a, b) => b - a),
    );
  },
);
