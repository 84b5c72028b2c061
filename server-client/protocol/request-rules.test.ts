import type { z } from 'zod';

import {
  castVoteSchema,
  clueCompleteSchema,
  clueSubmitSchema,
  createHousieRoomSchema,
  createRoomSchema,
  finalGuessSchema,
  gameConfigSchema,
  guestSessionSchema,
  housieClaimSchema,
  housieMarkSchema,
  housiePatternConfigSchema,
  joinRoomSchema,
  nicknameSchema,
  readySchema,
  roomCodeSchema,
  startGameSchema,
  updateRoomConfigSchema,
} from './request-rules';

function messagesOf(schema: z.ZodType, value: unknown): string[] {
  const parsed = schema.safeParse(value);
  return parsed.success ? [] : parsed.error.issues.map((issue) => issue.message);
}

describe('nicknames and room codes', () => {
  test.each([
    ['  Ada   Lovelace ', 'Ada Lovelace'],
    ['\tZuri\n', 'Zuri'],
    ['a'.repeat(20), 'a'.repeat(20)],
  ])('nickname %j validates to %j', (given, expected) => {
    expect(nicknameSchema.parse(given)).toBe(expected);
  });

  test.each([
    ['a'.repeat(21), 'Keep it under 20 characters'],
    ['   ', 'Enter a nickname'],
    ['', 'Enter a nickname'],
  ])('nickname %j is refused with %j', (given, message) => {
    expect(messagesOf(nicknameSchema, given)).toEqual([message]);
  });

  test.each([
    ['ab-cd 23', 'ABCD23'],
    ['IOIOIO', 'IOIOIO'],
    [' k7m-p2q ', 'K7MP2Q'],
  ])('room code %j validates to %j', (given, expected) => {
    expect(roomCodeSchema.parse(given)).toBe(expected);
  });

  test.each(['ABCD10', 'ABCDE', 'ABCDEFG', 'AB_CD2'])('room code %j is refused', (given) => {
    expect(messagesOf(roomCodeSchema, given)).toEqual(['Room codes are 6 characters']);
  });

  test('bodies carrying names and codes validate to the cleaned values', () => {
    expect(joinRoomSchema.parse({ roomCode: 'ab-cd 23', nickname: ' Ada  L ', extra: 1 })).toEqual({
      roomCode: 'ABCD23',
      nickname: 'Ada L',
    });
    expect(guestSessionSchema.parse({})).toEqual({});
    expect(messagesOf(guestSessionSchema, { displayName: ' ' })).toEqual(['Enter a nickname']);
  });
});

describe('Word Imposter room configuration', () => {
  test('an empty object validates to the server defaults', () => {
    expect(gameConfigSchema.parse({})).toEqual({
      mode: 'CLASSIC',
      imposterCount: 1,
      locale: 'en-IN',
      categories: [],
      difficulty: 'MIXED',
      finalGuessEnabled: true,
      roleRevealMode: 'SIMULTANEOUS',
      clueEntryMode: 'TYPED',
      clueTimerSeconds: null,
      discussionTimerSeconds: 120,
      votingTimerSeconds: 120,
    });
  });

  test.each([
    [{ imposterCount: 3 }, false],
    [{ imposterCount: 2 }, true],
    [{ mode: 'TURBO' }, false],
    [{ locale: 'e' }, false],
    [{ categories: Array.from({ length: 25 }, () => 'food') }, false],
    [{ categories: ['x'.repeat(41)] }, false],
    [{ categories: ['x'.repeat(40)] }, true],
    [{ clueTimerSeconds: 4 }, false],
    [{ votingTimerSeconds: 600, discussionTimerSeconds: null }, true],
    [{ discussionTimerSeconds: 12.5 }, false],
  ])('%j accepted: %s', (config, accepted) => {
    expect(gameConfigSchema.safeParse(config).success).toBe(accepted);
  });

  test('a room may be created with any subset of the fields, each under its rule', () => {
    expect(createRoomSchema.safeParse({ nickname: 'Ada' }).success).toBe(true);
    expect(
      createRoomSchema.parse({ nickname: 'Ada', config: { mode: 'QUICK' } }).config?.mode,
    ).toBe('QUICK');
    expect(createRoomSchema.safeParse({ nickname: 'Ada', config: { mode: 'quick' } }).success).toBe(
      false,
    );
  });

  test('room settings changes take any object of settings', () => {
    expect(updateRoomConfigSchema.parse({ config: { anything: [1] } })).toEqual({
      config: { anything: [1] },
    });
    expect(updateRoomConfigSchema.safeParse({ config: [1] }).success).toBe(false);
    expect(updateRoomConfigSchema.safeParse({ config: {}, resetToLobby: 'yes' }).success).toBe(
      false,
    );
  });
});

describe('Housie bodies and payloads', () => {
  test('a create body with only a nickname takes the defaults and no patterns or ending', () => {
    expect(createHousieRoomSchema.parse({ nickname: 'Ada' })).toEqual({
      nickname: 'Ada',
      drawIntervalMs: 5000,
      ticketsPerPlayer: 1,
      preset: 'FULL_HOUSE',
      allowMultipleWins: true,
    });
  });

  test.each([
    [{ drawIntervalMs: 999 }, false],
    [{ drawIntervalMs: 15000 }, true],
    [{ ticketsPerPlayer: 3 }, false],
    [{ preset: 'CUSTOM', patterns: [{ id: 'top_line', winners: 2 }] }, true],
    [{ patterns: [] }, false],
    [{ patterns: Array.from({ length: 7 }, () => ({ id: 'full_house' })) }, false],
    [{ endCondition: 'ALL_SLOTS' }, true],
    [{ endCondition: 'NEVER' }, false],
  ])('create body %j accepted: %s', (fields, accepted) => {
    expect(createHousieRoomSchema.safeParse({ nickname: 'Ada', ...fields }).success).toBe(accepted);
  });

  test.each([
    [{ id: 'full_house' }, { id: 'full_house', winners: 1 }],
    [
      { id: 'four_corners', winners: 10 },
      { id: 'four_corners', winners: 10 },
    ],
    [{ id: 'full_house', winners: 11 }, null],
    [{ id: 'diagonal' }, null],
  ])('pattern config %j validates to %j', (given, expected) => {
    const parsed = housiePatternConfigSchema.safeParse(given);
    expect(parsed.success ? parsed.data : null).toEqual(expected);
  });

  test.each([
    [housieMarkSchema, { ticketId: 't1', number: 90 }, true],
    [housieMarkSchema, { ticketId: 't1', number: 91 }, false],
    [housieMarkSchema, { ticketId: '', number: 5 }, false],
    [housieClaimSchema, { actionId: 'a'.repeat(8), ticketId: 't1', patternId: 'top_line' }, true],
    [housieClaimSchema, { actionId: 'a'.repeat(7), ticketId: 't1', patternId: 'top_line' }, false],
  ])('%#: payload %j accepted: %s', (schema, payload, accepted) => {
    expect(schema.safeParse(payload).success).toBe(accepted);
  });
});

describe('Word Imposter socket payloads', () => {
  const id = 'a'.repeat(36);

  test.each([
    [readySchema, { ready: true }, true],
    [readySchema, { ready: 'yes' }, false],
    [startGameSchema, {}, true],
    [startGameSchema, { expectedRoomVersion: -1 }, false],
    [clueCompleteSchema, { actionId: id, expectedVersion: 0 }, true],
    [clueCompleteSchema, { actionId: 'a'.repeat(7), expectedVersion: 0 }, false],
    [clueCompleteSchema, { actionId: 'a'.repeat(65), expectedVersion: 0 }, false],
    [clueCompleteSchema, { actionId: id, expectedVersion: 1.5 }, false],
    [clueCompleteSchema, { actionId: id }, false],
    [clueSubmitSchema, { actionId: id, expectedVersion: 3, text: 'x'.repeat(48) }, true],
    [clueSubmitSchema, { actionId: id, expectedVersion: 3, text: 'x'.repeat(49) }, false],
    [finalGuessSchema, { actionId: id, expectedVersion: 3, guess: 'x'.repeat(60) }, true],
    [finalGuessSchema, { actionId: id, expectedVersion: 3, guess: '' }, false],
    [castVoteSchema, { actionId: id, expectedVersion: 9, targetId: 'p1' }, true],
    [castVoteSchema, { actionId: id, expectedVersion: -1, targetId: 'p1' }, false],
    [castVoteSchema, { actionId: id, expectedVersion: 9, targetId: '' }, false],
  ])('%#: payload %j accepted: %s', (schema, payload, accepted) => {
    expect(schema.safeParse(payload).success).toBe(accepted);
  });
});
