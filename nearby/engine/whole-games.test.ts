import type { HousiePlayerView } from '@/rules/housie';
import type { PlayerView } from '@/rules/word-imposter';

import { playNearbyGame, seedRandomBytes } from '@/test-support/nearby/nearby-bots';

// Whole games on a radio without faults: the host with its own seat and three phones, from the
// lobby to the results, every phone's view checked against the host's at every number.

let restore = () => {};
beforeEach(() => {
  restore = seedRandomBytes(7);
});
afterEach(() => restore());

function numbers(applied: { hostSequence: number }[]): number[] {
  return applied.map((entry) => entry.hostSequence);
}

it('plays a whole Housie game: ticked draws, marks, claims with their announcements, results', async () => {
  const report = await playNearbyGame({
    gameId: 'housie',
    settings: { drawIntervalMs: 1000 },
    keepViews: true,
  });
  expect(report).toMatchObject({ outcome: 'finished', desyncs: [], appliedTwice: [] });
  expect(report.joinAttempts).toBe(3);

  const [last] = [...report.finalViews.values()].map(
    (json) => JSON.parse(json) as HousiePlayerView,
  );
  expect(last.phase).toBe('RESULTS');
  expect(last.winners.map((winner) => winner.patternId)).toContain('full_house');
  for (const phone of report.phones) {
    // Nothing lost: every number the host reached, once each and in order.
    const seen = numbers(phone.applied);
    expect(seen).toEqual(Array.from({ length: seen.length }, (_, i) => i + 1));
    expect(phone.engine.getSnapshot().phase).toBe('CLIENT_FINISHED');
    const views = phone.applied.map((entry) => entry.view as HousiePlayerView);
    const draws = views.map((view) => view.drawIndex);
    expect(draws).toEqual([...draws].sort((a, b) => a - b));
    expect(draws.at(-1)).toBeGreaterThan(15);
    expect(views.some((view) => view.claimAnnouncement !== null)).toBe(true);
    const final = views.at(-1)!;
    expect(final.you.tickets[0].markedNumbers.length).toBeGreaterThan(0);
    for (const number of final.you.tickets[0].markedNumbers) {
      expect(final.drawnNumbers).toContain(number);
    }
  }
});

it('plays a whole Word Imposter game of four: roles, clues, discussion, votes and the end', async () => {
  const report = await playNearbyGame({ gameId: 'word-imposter', keepViews: true });
  expect(report).toMatchObject({ outcome: 'finished', desyncs: [], appliedTwice: [] });

  const finals = [...report.finalViews.values()].map((json) => JSON.parse(json) as PlayerView);
  expect(finals[0]).toMatchObject({ phase: 'GAME_OVER', winner: expect.any(String) });
  for (const phone of report.phones) {
    const seen = numbers(phone.applied);
    expect(seen).toEqual(Array.from({ length: seen.length }, (_, i) => i + 1));
    expect(phone.engine.getSnapshot().phase).toBe('CLIENT_FINISHED');
    const phases = new Set(phone.applied.map((entry) => (entry.view as PlayerView).phase));
    expect([...phases]).toEqual(
      expect.arrayContaining(['ROLE_REVEAL', 'CLUE', 'DISCUSSION', 'VOTING', 'VOTE_REVEAL']),
    );
    // Each phone learns only its own role: the word for a crewmate, the hint alone for the imposter.
    const { role } = (phone.applied[0].view as PlayerView).you;
    expect({ role: role!.role, knowsWord: role!.word !== null }).toEqual({
      role: role!.role,
      knowsWord: role!.role === 'CREWMATE',
    });
  }
});
