import { ALL_ENTRIES } from '@/content';
import { clueHistoryBudget } from '@/nearby/adapters/word-imposter-adapter';
import { wordImposterNearbyAdapter as adapter } from '@/nearby/adapters';
import { type NearbyLobbyPlayer, utf8ByteLength } from '@/nearby/protocol';
import { mergeConfig, type WordImposterSession } from '@/rules/word-imposter';

// A Word Imposter game of 12 that piles up as many typed clues as it can, played straight through
// the host's adapter (no radio), to weigh the snapshots a host would send.

export const T0 = 1_700_000_000_000;
const LONGEST_NUMBER = Number.MAX_SAFE_INTEGER;

/**
 * The heaviest clue the rules take: 48 code units, one letter (a clue needs one) and control
 * characters, which JSON writes as six-byte escapes.
 */
export const HEAVIEST_CLUE = `a${'\u0001'.repeat(47)}`;

/**
 * The 12 seats with the ids the host hands out and names as heavy as a name can be: 20 lone
 * surrogates, which JSON writes as six-byte escapes, one of its own for each seat.
 */
export function heaviestPlayers(count = 12): NearbyLobbyPlayer[] {
  return Array.from({ length: count }, (_, seat) => ({
    playerId: seat === 0 ? 'host-01234567' : `p-${String(seat).padStart(10, '0')}`,
    peerId: seat === 0 ? 'local-host' : `peer-${seat}`,
    displayName: String.fromCharCode(0xd800 + seat).repeat(20),
    joinedAt: T0,
    ready: true,
    connection: 'connected',
    isHost: seat === 0,
    seat,
  }));
}

/** The UTF-8 size of the GAME_SNAPSHOT a host would send with `view`, every header at its longest. */
export function snapshotBytes(gameId: 'housie' | 'word-imposter', view: unknown): number {
  return utf8ByteLength(
    JSON.stringify({
      protocolVersion: 1,
      sessionId: 'nb-0123456789abcdef',
      messageId: 'h-0123456789ab',
      senderPlayerId: 'host-01234567',
      senderRole: 'host',
      type: 'GAME_SNAPSHOT',
      sentAt: LONGEST_NUMBER,
      sequence: LONGEST_NUMBER,
      payload: { gameId, hostSequence: LONGEST_NUMBER, phase: 'FINISHED', view },
    }),
  );
}

/** The largest snapshot of a Word Imposter session among its seated players. */
export function largestWordImposterSnapshot(session: WordImposterSession): number {
  return Math.max(
    ...session.players.map((player) =>
      snapshotBytes('word-imposter', adapter.projectPlayerView({ session, playerId: player.id })),
    ),
  );
}

function startGame(players: NearbyLobbyPlayer[]): WordImposterSession {
  const created = adapter.createHostSession({
    sessionId: 'nb-0123456789abcdef-1700000000000',
    players,
    settings: adapter.defaultSettings(),
    now: T0,
  });
  if (!created.ok) throw new Error(created.message);
  return created.session;
}

/**
 * The bound on every Word Imposter snapshot: a session with every field a view shows at its
 * longest at once (more than any one moment of a game holds), its clue history filling the
 * adapter's whole budget for these seats.
 */
export function largestPossibleWordImposterSnapshot(seats = heaviestPlayers()): number {
  const ids = seats.map((seat) => seat.playerId);
  const session = startGame(seats);
  const weight = (entry: { word: string; hint: string }) =>
    utf8ByteLength(JSON.stringify([entry.word, entry.hint]));
  const entry = ALL_ENTRIES.reduce((a, b) => (weight(b) > weight(a) ? b : a));
  const big = LONGEST_NUMBER;
  const maxed: WordImposterSession = {
    ...session,
    version: big,
    round: big,
    entry,
    config: mergeConfig({
      mode: 'BLIND_VOTE',
      clueEntryMode: 'TYPED',
      clueTimerSeconds: 300,
      discussionTimerSeconds: 300,
      votingTimerSeconds: 300,
    }),
    players: session.players.map((player) => ({ ...player, status: 'ELIMINATED' })),
    imposterIds: ids.slice(-2),
    assignments: session.assignments.map((role) => ({
      ...role,
      word: entry.word,
      hint: entry.hint,
    })),
    chaosModifier: 'NO_REPEAT_CLUES',
    revealCursor: big,
    confirmedReveals: ids,
    clueOrder: ids,
    clueEntries: [],
    vote: {
      attempt: big,
      candidates: ids,
      eligibleVoters: ids,
      votes: ids.map((id) => ({ voterId: id, targetId: id, actionId: id, submittedAt: big })),
      openedAt: big,
      closesAt: big,
    },
    outcome: {
      attempt: big,
      tally: Object.fromEntries(ids.map((id) => [id, 12])),
      tiedIds: ids,
      result: 'INNOCENT_ELIMINATED',
      revealedVotes: ids.map((id) => ({ voterId: id, targetId: id })),
      eliminatedId: ids[1],
      totalVotes: 12,
    },
    finalGuess: {
      imposterId: ids[11],
      guess: null,
      normalizedGuess: null,
      normalizedAnswer: null,
      correct: null,
      submittedAt: null,
    },
    eliminations: seats.map((seat) => ({
      round: big,
      playerId: seat.playerId,
      playerName: seat.displayName,
      reason: 'VOTED_OUT',
      at: big,
    })),
    pendingNext: 'FINAL_GUESS',
    winner: 'IMPOSTER',
    endReason: 'FINAL_GUESS_INCORRECT',
    phaseStartedAt: big,
    phaseDeadline: big,
  };
  // The role shows until the game is over, the word and the imposters from then on.
  const largest = Math.max(
    ...(['FINAL_GUESS', 'GAME_OVER'] as const).map((phase) =>
      largestWordImposterSnapshot({ ...maxed, phase }),
    ),
  );
  // The history's array takes the place of its empty brackets.
  return largest - '[]'.length + clueHistoryBudget(session);
}

export interface ClueHeavyGameOptions {
  /** Typed by every player at every turn. */
  clue: string;
  /** Rounds whose vote ties twice before anybody leaves, so that nobody does and clues pile up. */
  tiedRounds: number;
  players?: NearbyLobbyPlayer[];
}

export interface ClueRefusal {
  errorCode: string;
  errorMessage: string;
  /** Whether the host kept the very session it had. */
  sessionKept: boolean;
}

export interface ClueHeavyGameReport {
  session: WordImposterSession;
  /** The largest snapshot of any session the host accepted, from the first, to any player. */
  largestSnapshot: number;
  cluesKept: number;
  refusals: ClueRefusal[];
}

/**
 * Plays the game to its end: every player types `clue` (a refused one is followed by the spoken
 * "done"), the tied rounds first, then a crewmate voted out each round until the imposter wins.
 */
export function playClueHeavyGame({
  clue,
  tiedRounds,
  players = heaviestPlayers(),
}: ClueHeavyGameOptions): ClueHeavyGameReport {
  let session = startGame(players);
  let largestSnapshot = largestWordImposterSnapshot(session);
  const host = players[0].playerId;
  const refusals: ClueRefusal[] = [];
  let now = T0;
  let tiesLeft = tiedRounds;

  const attempt = (actorPlayerId: string, action: Record<string, unknown>) => {
    now += 1000;
    const result = adapter.applyClientAction({
      session,
      actorPlayerId,
      isHost: actorPlayerId === host,
      actionId: `act-${now}`,
      action,
      now,
    });
    if (result.ok) {
      session = result.session;
      largestSnapshot = Math.max(largestSnapshot, largestWordImposterSnapshot(session));
    }
    return result;
  };
  const act = (actorPlayerId: string, action: Record<string, unknown>) => {
    const result = attempt(actorPlayerId, action);
    if (!result.ok) throw new Error(`${result.errorCode}: ${JSON.stringify(action)}`);
  };

  while (session.phase !== 'GAME_OVER') {
    switch (session.phase) {
      case 'ROLE_REVEAL':
        for (const player of session.players) act(player.id, { type: 'CONFIRM_REVEAL' });
        break;
      case 'CLUE': {
        const speaker = session.clueOrder[session.clueTurnIndex];
        const before = session;
        const typed = attempt(speaker, { type: 'SUBMIT_CLUE', text: clue });
        if (!typed.ok) {
          const { errorCode, errorMessage } = typed;
          refusals.push({ errorCode, errorMessage, sessionKept: typed.session === before });
          act(speaker, { type: 'COMPLETE_CLUE' });
        }
        break;
      }
      case 'DISCUSSION':
        act(host, { type: 'END_DISCUSSION' });
        break;
      case 'VOTING':
        castVotes(session, tiesLeft > 0, act);
        break;
      case 'VOTE_REVEAL':
        if (session.pendingNext === 'NEXT_ROUND' && session.outcome?.result === 'NO_ELIMINATION') {
          tiesLeft -= 1;
        }
        act(host, { type: 'CONTINUE' });
        break;
      case 'FINAL_GUESS':
        act(session.finalGuess!.imposterId, { type: 'SKIP_FINAL_GUESS' });
        break;
    }
  }
  return { session, largestSnapshot, cluesKept: session.clueEntries.length, refusals };
}

/**
 * A tie: two crewmates vote for each other and the others split evenly between them (12 players
 * in, so the others are even in number). Otherwise everybody names one crewmate, who names another.
 */
function castVotes(
  session: WordImposterSession,
  tie: boolean,
  act: (actorPlayerId: string, action: Record<string, unknown>) => void,
) {
  const vote = session.vote!;
  const crewmates = vote.candidates.filter((id) => !session.imposterIds.includes(id));
  const [first, second] = crewmates.slice(-2);
  const others = vote.eligibleVoters.filter((id) => id !== first && id !== second);
  for (const voterId of vote.eligibleVoters) {
    if (voterId === first || voterId === second) {
      act(voterId, { type: 'CAST_VOTE', targetId: voterId === first ? second : first });
    }
  }
  others.forEach((voterId, index) => {
    const targetId = tie && index % 2 === 1 ? second : first;
    act(voterId, { type: 'CAST_VOTE', targetId });
  });
}
