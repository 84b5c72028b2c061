import * as nearby from '@/nearby/protocol';

import * as protocol from '.';
import { SOCKET_EVENTS } from '.';

describe('SOCKET_EVENTS', () => {
  const entries = Object.entries(SOCKET_EVENTS);

  test('has 55 names, every wire name used once, in the game-or-subject-first form', () => {
    expect(entries).toHaveLength(55);
    expect(new Set(Object.values(SOCKET_EVENTS)).size).toBe(55);
    for (const [, wire] of entries) expect(wire).toMatch(/^[a-z]+(_[a-z]+)*(:[a-z]+(_[a-z]+)*)+$/);
  });

  test('lists the 29 requests before the 26 pushes', () => {
    const keys = entries.map(([key]) => key);
    expect(keys[0]).toBe('roomJoin');
    expect(keys[28]).toBe('heartbeat');
    expect(keys[29]).toBe('roomUpdated');
    expect(keys[54]).toBe('hostChanged');
  });

  test('maps every key to its wire name, requests first', () => {
    expect(entries).toEqual(
      Object.entries({
        roomJoin: 'room:join',
        roomLeave: 'room:leave',
        playerReady: 'player:ready',
        gameStart: 'game:start',
        revealConfirm: 'game:reveal:confirm',
        clueComplete: 'game:clue:complete',
        clueSubmit: 'game:clue:submit',
        discussionComplete: 'game:discussion:complete',
        voteCast: 'game:vote:cast',
        finalGuess: 'game:final_guess',
        finalGuessSkip: 'game:final_guess:skip',
        gameContinue: 'game:continue',
        gameResume: 'game:resume',
        housieMark: 'housie:mark',
        housieUnmark: 'housie:unmark',
        housieClaim: 'housie:claim',
        doodleWordSelect: 'doodle:word:select',
        doodleDrawStart: 'doodle:draw:stroke:start',
        doodleDrawPoints: 'doodle:draw:stroke:points',
        doodleDrawEnd: 'doodle:draw:stroke:end',
        doodleDrawUndo: 'doodle:draw:undo',
        doodleDrawClear: 'doodle:draw:clear',
        doodleGuessSubmit: 'doodle:guess:submit',
        doodleReaction: 'doodle:reaction',
        doodleForfeit: 'doodle:player:forfeit',
        doodleSyncRequest: 'doodle:sync:request',
        doodleResume: 'doodle:participant:resume',
        doodleReport: 'doodle:moderation:report',
        heartbeat: 'player:heartbeat',

        roomUpdated: 'room:updated',
        playerJoined: 'player:joined',
        playerLeft: 'player:left',
        playerDisconnected: 'player:disconnected',
        playerReconnected: 'player:reconnected',
        gameStarted: 'game:started',
        gameState: 'game:state',
        housieState: 'housie:state',
        housieView: 'housie:view',
        doodleState: 'doodle:state',
        doodleDrawerPrivate: 'doodle:drawer:private',
        doodleDrawBroadcast: 'doodle:draw:broadcast',
        doodleGuessResult: 'doodle:guess:result',
        doodleGuessWrong: 'doodle:guess:wrong',
        doodleGuessCorrect: 'doodle:guess:correct',
        doodleResumeToken: 'doodle:resume:token',
        roleAssigned: 'role:assigned',
        phaseChanged: 'game:phase_changed',
        clueUpdated: 'game:clue:updated',
        votingUpdated: 'game:voting:updated',
        voteRevealed: 'game:vote:revealed',
        playerEliminated: 'game:player:eliminated',
        finalGuessResult: 'game:final_guess:result',
        gameFinished: 'game:finished',
        actionError: 'action:error',
        hostChanged: 'host:changed',
      }),
    );
  });

  test('cannot be changed at run time', () => {
    expect(Object.isFrozen(SOCKET_EVENTS)).toBe(true);
  });
});

test('the protocol index offers each Nearby export it gathers, unchanged', () => {
  const names = [
    'NEARBY_PROTOCOL_VERSION',
    'NEARBY_MIN_PROTOCOL_VERSION',
    'NEARBY_MAX_MESSAGE_BYTES',
    'NEARBY_MAX_NAME_LENGTH',
    'NEARBY_MAX_ROOM_CODE_LENGTH',
    'NEARBY_ADVERTISEMENT_PREFIX',
    'NearbyGameIdSchema',
    'NEARBY_HOST_TRANSITIONS',
    'NEARBY_CLIENT_TRANSITIONS',
    'NearbyLobbyPlayerSchema',
    'NearbyJoinRequestViewSchema',
    'NearbyLobbySnapshotSchema',
    'NearbyMessageTypeSchema',
    'NearbyEnvelopeSchema',
    'HelloPayloadSchema',
    'HelloAckPayloadSchema',
    'ProtocolRejectPayloadSchema',
    'JoinRequestPayloadSchema',
    'JoinPendingPayloadSchema',
    'JoinAcceptPayloadSchema',
    'JoinRejectPayloadSchema',
    'ReadySetPayloadSchema',
    'HostSettingsUpdatePayloadSchema',
    'KickPlayerPayloadSchema',
    'GameSnapshotPayloadSchema',
    'GameActionPayloadSchema',
    'AckPayloadSchema',
    'ErrorNoticePayloadSchema',
    'EmptyPayloadSchema',
    'sanitizeNearbyName',
    'encodeNearbyAdvertisement',
    'parseNearbyAdvertisement',
    'createNearbyError',
    'canTransitionHostPhase',
    'canTransitionClientPhase',
    'encodeNearbyEnvelope',
    'decodeAndValidateNearbyMessage',
  ] as const;
  expect(names).toHaveLength(37);
  const gathered: Record<string, unknown> = protocol;
  const source: Record<string, unknown> = nearby;
  for (const name of names) {
    expect(gathered[name]).toBeDefined();
    expect(gathered[name]).toBe(source[name]);
  }
  expect(protocol.NEARBY_PROTOCOL_VERSION).toBe(1);
});
