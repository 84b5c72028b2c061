import {
  canTransitionClientPhase,
  canTransitionHostPhase,
  NEARBY_CLIENT_TRANSITIONS,
  NEARBY_HOST_TRANSITIONS,
  type NearbyClientPhase,
  type NearbyHostPhase,
} from './phases';

describe('host phase table', () => {
  test.each<[NearbyHostPhase, NearbyHostPhase, boolean]>([
    ['HOST_PAUSED', 'HOST_LOBBY', false],
    ['HOST_GAME', 'HOST_LOBBY', true],
    ['HOST_FINISHED', 'HOST_LOBBY', true],
    ['PREFLIGHT', 'HOST_CLOSING', false],
    ['IDLE', 'ADVERTISING', true],
    ['HOST_CLOSING', 'HOST_LOBBY', false],
    ['ERROR', 'HOST_CLOSING', true],
  ])('%s -> %s is %s', (from, to, expected) => {
    expect(canTransitionHostPhase(from, to)).toBe(expected);
  });
});

describe('client phase table', () => {
  test.each<[NearbyClientPhase, NearbyClientPhase, boolean]>([
    ['CLIENT_FINISHED', 'ERROR', false],
    ['CLIENT_PAUSED', 'CLIENT_LOBBY', false],
    ['IDLE', 'ERROR', false],
    ['HANDSHAKING', 'CLIENT_LOBBY', true],
    ['CONNECTING', 'IDLE', false],
    ['CLIENT_RECOVERING', 'CLIENT_PAUSED', true],
    ['ERROR', 'DISCOVERING', true],
  ])('%s -> %s is %s', (from, to, expected) => {
    expect(canTransitionClientPhase(from, to)).toBe(expected);
  });
});

describe.each([
  ['host', NEARBY_HOST_TRANSITIONS, canTransitionHostPhase, 11],
  ['client', NEARBY_CLIENT_TRANSITIONS, canTransitionClientPhase, 15],
] as const)('%s table as a whole', (_side, table, canTransition, phaseCount) => {
  const phases = Object.keys(table) as (keyof typeof table)[];

  test('has a row for every phase and names only known phases', () => {
    expect(phases).toHaveLength(phaseCount);
    for (const targets of Object.values(table)) {
      for (const target of targets) expect(phases).toContain(target);
    }
  });

  test('every phase may stay where it is', () => {
    for (const phase of phases)
      expect((canTransition as (a: string, b: string) => boolean)(phase, phase)).toBe(true);
  });

  test('a name that is not a phase is never allowed to move', () => {
    expect((canTransition as (a: string, b: string) => boolean)('constructor', 'IDLE')).toBe(false);
  });
});
