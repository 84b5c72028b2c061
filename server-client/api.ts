import { readReply, request } from './http';
import { doodleResumeReplySchema } from './protocol/replies';
import { roomMembershipSchema, roomReplySchema } from './protocol/rooms';

export type {
  DoodleResumeReply,
  OnlineRoom,
  OnlineRoomPlayer,
  RoomMembership,
  RoomReply,
} from './protocol';

export interface DoodleReportBody {
  targetParticipantId: string;
  reason: string;
  details?: string;
}

// Ids come from server replies and stored records; encoding keeps a stray "/" or "?" inside one
// from reaching another path.
const segment = encodeURIComponent;

function post(path: string, token: string | undefined, body?: unknown): Promise<unknown> {
  return request(path, { method: 'POST', token, body });
}

const membership = (reply: unknown) => readReply(roomMembershipSchema, reply);
const roomReply = (reply: unknown) => readReply(roomReplySchema, reply);

export const onlineApi = {
  createRoom: (token: string, nickname: string) =>
    post('/rooms', token, { nickname }).then(membership),

  joinRoom: (token: string, roomCode: string, nickname: string) =>
    post('/rooms/join', token, { roomCode, nickname }).then(membership),

  createHousieRoom: (token: string, nickname: string, config: Record<string, unknown> = {}) =>
    post('/housie/rooms', token, { nickname, ...config }).then(membership),

  startHousieRoom: (token: string, roomId: string) =>
    post(`/housie/rooms/${segment(roomId)}/start`, token),

  createDoodleRoom: (token: string, nickname: string, config: Record<string, unknown>) =>
    post('/doodle/rooms', token, { nickname, config }).then(membership),

  startDoodleRoom: (token: string, roomId: string) =>
    post(`/doodle/rooms/${segment(roomId)}/start`, token),

  resumeDoodleGame: (token: string, gameId: string, resumeToken: string) =>
    post(`/doodle/games/${segment(gameId)}/resume`, token, { gameId, resumeToken }).then((reply) =>
      readReply(doodleResumeReplySchema, reply),
    ),

  reportDoodlePlayer: (token: string, gameId: string, body: DoodleReportBody) =>
    post(`/doodle/games/${segment(gameId)}/report`, token, body),

  getRoom: (token: string, roomId: string, options: { timeoutMs?: number } = {}) =>
    request(`/rooms/${segment(roomId)}`, { token, timeoutMs: options.timeoutMs }).then(roomReply),

  leaveRoom: (token: string, roomId: string) => post(`/rooms/${segment(roomId)}/leave`, token),

  setReady: (token: string, roomId: string, ready: boolean) =>
    post(`/rooms/${segment(roomId)}/ready`, token, { ready }),

  startGame: (token: string, roomId: string) => post(`/rooms/${segment(roomId)}/start`, token),

  getSession: (token: string, sessionId: string) =>
    request(`/sessions/${segment(sessionId)}`, { token }),

  returnToLobby: (token: string, roomId: string) =>
    post(`/rooms/${segment(roomId)}/lobby`, token).then(roomReply),

  updateRoomConfig: (
    token: string,
    roomId: string,
    config: Record<string, unknown>,
    resetToLobby = false,
  ) => post(`/rooms/${segment(roomId)}/config`, token, { config, resetToLobby }).then(roomReply),

  packs: () => request('/content/packs'),
};

/** The server's test operations, reached from test buttons that ship with the app. */
export const devTestApi = {
  addHousieBot: (token: string, roomId: string) =>
    post(`/dev-test/housie/rooms/${segment(roomId)}/add-bot`, token),

  addDoodleBot: (token: string, roomId: string) =>
    post(`/dev-test/doodle/rooms/${segment(roomId)}/add-bot`, token).then(roomReply),

  spawnHousieRoom: (body: Record<string, unknown> = {}) =>
    post('/dev-test/housie/spawn-room', undefined, body).then(roomReply),

  drawHousieForMe: (token: string, roomId: string) =>
    post(`/dev-test/housie/rooms/${segment(roomId)}/draw-for-me`, token),

  triggerHousieBotWin: (token: string, roomId: string) =>
    post(`/dev-test/housie/rooms/${segment(roomId)}/bot-win`, token),
};
