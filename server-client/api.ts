import { request } from './http';

/** One seat of a room as the server reports it. */
export interface OnlineRoomPlayer {
  id: string;
  userId: string;
  nickname: string;
  seat: number;
  ready: boolean;
  /** "CONNECTED"; anything else is shown as reconnecting. */
  connection: string;
  host: boolean;
}

export interface OnlineRoom {
  id: string;
  /** Six characters, shown and shared. */
  code: string;
  /** "WAITING" in the lobby; anything else means a game has started. */
  status: string;
  gameId: string;
  hostPlayerId: string;
  capacity: number;
  /** The room's game settings, in the shape its game takes. */
  config: Record<string, unknown>;
  players: OnlineRoomPlayer[];
  createdAt: string;
  expiresAt: string;
  sessionId: string | null;
  minPlayers: number;
  maxPlayers: number;
}

/** The server's answer to creating or joining: the room and the caller's own seat. */
export interface RoomMembership {
  room: OnlineRoom;
  player: OnlineRoomPlayer;
}

export interface RoomReply {
  room: OnlineRoom;
}

/** A resumed Doodle Dash seat; the play code reads the state and view in the game's own shapes. */
export interface DoodleResumeReply {
  room: OnlineRoom;
  participantId: string;
  doodleState: unknown;
  doodleView: unknown;
}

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

export const onlineApi = {
  createRoom: (token: string, nickname: string) =>
    post('/rooms', token, { nickname }) as Promise<RoomMembership>,

  joinRoom: (token: string, roomCode: string, nickname: string) =>
    post('/rooms/join', token, { roomCode, nickname }) as Promise<RoomMembership>,

  createHousieRoom: (token: string, nickname: string, config: Record<string, unknown> = {}) =>
    post('/housie/rooms', token, { nickname, ...config }) as Promise<RoomMembership>,

  startHousieRoom: (token: string, roomId: string) =>
    post(`/housie/rooms/${segment(roomId)}/start`, token),

  createDoodleRoom: (token: string, nickname: string, config: Record<string, unknown>) =>
    post('/doodle/rooms', token, { nickname, config }) as Promise<RoomMembership>,

  startDoodleRoom: (token: string, roomId: string) =>
    post(`/doodle/rooms/${segment(roomId)}/start`, token),

  resumeDoodleGame: (token: string, gameId: string, resumeToken: string) =>
    post(`/doodle/games/${segment(gameId)}/resume`, token, {
      gameId,
      resumeToken,
    }) as Promise<DoodleResumeReply>,

  reportDoodlePlayer: (token: string, gameId: string, body: DoodleReportBody) =>
    post(`/doodle/games/${segment(gameId)}/report`, token, body),

  getRoom: (token: string, roomId: string, options: { timeoutMs?: number } = {}) =>
    request(`/rooms/${segment(roomId)}`, {
      token,
      timeoutMs: options.timeoutMs,
    }) as Promise<RoomReply>,

  leaveRoom: (token: string, roomId: string) => post(`/rooms/${segment(roomId)}/leave`, token),

  setReady: (token: string, roomId: string, ready: boolean) =>
    post(`/rooms/${segment(roomId)}/ready`, token, { ready }),

  startGame: (token: string, roomId: string) => post(`/rooms/${segment(roomId)}/start`, token),

  getSession: (token: string, sessionId: string) =>
    request(`/sessions/${segment(sessionId)}`, { token }),

  returnToLobby: (token: string, roomId: string) =>
    post(`/rooms/${segment(roomId)}/lobby`, token) as Promise<RoomReply>,

  updateRoomConfig: (
    token: string,
    roomId: string,
    config: Record<string, unknown>,
    resetToLobby = false,
  ) =>
    post(`/rooms/${segment(roomId)}/config`, token, {
      config,
      resetToLobby,
    }) as Promise<RoomReply>,

  packs: () => request('/content/packs'),
};

/** The server's test operations, reached from test buttons that ship with the app. */
export const devTestApi = {
  addHousieBot: (token: string, roomId: string) =>
    post(`/dev-test/housie/rooms/${segment(roomId)}/add-bot`, token),

  addDoodleBot: (token: string, roomId: string) =>
    post(`/dev-test/doodle/rooms/${segment(roomId)}/add-bot`, token) as Promise<RoomReply>,

  spawnHousieRoom: (body: Record<string, unknown> = {}) =>
    post('/dev-test/housie/spawn-room', undefined, body) as Promise<RoomReply>,

  drawHousieForMe: (token: string, roomId: string) =>
    post(`/dev-test/housie/rooms/${segment(roomId)}/draw-for-me`, token),

  triggerHousieBotWin: (token: string, roomId: string) =>
    post(`/dev-test/housie/rooms/${segment(roomId)}/bot-win`, token),
};
