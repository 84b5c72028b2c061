import { create } from 'zustand';

import {
  NearbyClientEngine,
  NearbyHostEngine,
  type DiscoveredNearbyHost,
  type NearbyClientSnapshot,
  type NearbyGameView,
  type NearbyHostSnapshot,
  type NearbyOperationResult,
} from '@/nearby/engine';
import {
  createNearbyError,
  type NearbyClientPhase,
  type NearbyError,
  type NearbyGameId,
  type NearbyHostPhase,
  type NearbyLobbySnapshot,
} from '@/nearby/protocol';
import { createNearbyTransport, type NearbyTransport } from '@/nearby/transport';

export const HOST_TICK_MS = 350;
export const CLIENT_PRUNE_MS = 4000;
const NO_HOST_SESSION = 'Host session is not active.';

export interface NearbyState {
  role: 'none' | 'host' | 'client';
  gameId: NearbyGameId;
  gameFilter: NearbyGameId | null;
  hostPhase: NearbyHostPhase;
  clientPhase: NearbyClientPhase;
  sessionCode: string | null;
  playerId: string | null;
  lobby: NearbyLobbySnapshot | null;
  gameView: NearbyGameView | null;
  discoveredHosts: DiscoveredNearbyHost[];
  selectedHost: DiscoveredNearbyHost | null;
  syncing: boolean;
  error: NearbyError | null;
  actionError: string | null;
}

export interface NearbyActions {
  startHosting(gameId: NearbyGameId, hostName: string): Promise<boolean>;
  /** Leaving out the filter scans for the game of the last session, or any game if none. */
  startDiscovery(displayName: string, gameFilter?: NearbyGameId | null): Promise<boolean>;
  requestJoin(peerId: string): Promise<void>;
  approveJoin(requestId: string): void;
  rejectJoin(requestId: string): void;
  kickPlayer(playerId: string): void;
  updateSettings(patch: Record<string, unknown>): void;
  setReady(ready: boolean): void;
  startGame(): Promise<NearbyOperationResult>;
  dispatchAction(gameId: NearbyGameId, action: Record<string, unknown>): void;
  returnToLobby(): Promise<void>;
  requestResync(): void;
  clearActionError(): void;
  leaveSession(): Promise<void>;
}

export type NearbyStore = NearbyState & NearbyActions;

const initialSession = {
  role: 'none',
  hostPhase: 'IDLE',
  clientPhase: 'IDLE',
  sessionCode: null,
  playerId: null,
  lobby: null,
  gameView: null,
  discoveredHosts: [],
  selectedHost: null,
  syncing: false,
  error: null,
  actionError: null,
} satisfies Omit<NearbyState, 'gameId' | 'gameFilter'>;

// The running session lives here, outside the observable state: one of each for the whole app,
// created and destroyed only by the actions below.
let hostEngine: NearbyHostEngine | null = null;
let clientEngine: NearbyClientEngine | null = null;
let transport: NearbyTransport | null = null;
let unsubscribe: (() => void) | null = null;
let timer: ReturnType<typeof setInterval> | null = null;
// Every start and leave takes the next turn; one that finds a later turn after an await has been
// overtaken, and leaves the session to the later call.
let turn = 0;

let makeTransport: () => NearbyTransport = createNearbyTransport;

/** Tests hand the store transports of their own; null restores the platform's. */
export function setNearbyTransportFactoryForTesting(factory: (() => NearbyTransport) | null): void {
  makeTransport = factory ?? createNearbyTransport;
}

function stopTick(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
}

async function settleQuietly(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch {
    // Tearing down goes on whatever the closing engine or radio says.
  }
}

/** Ends the running session in order: timer, mirror, engine, then the radio. */
async function teardownActive(): Promise<void> {
  stopTick();
  unsubscribe?.();
  unsubscribe = null;
  // The slots are emptied before the first await so a teardown running alongside finds nothing.
  const host = hostEngine;
  const client = clientEngine;
  const link = transport;
  hostEngine = null;
  clientEngine = null;
  transport = null;
  if (host !== null) await settleQuietly(() => host.shutdown());
  if (client !== null) await settleQuietly(() => client.leave());
  if (link !== null) await settleQuietly(() => link.dispose());
}

function failureMessage(error: unknown): string {
  if (error instanceof Error && error.message === 'MESSAGE_TOO_LARGE')
    return createNearbyError('MESSAGE_TOO_LARGE').message;
  throw error;
}

export const useNearbyStore = create<NearbyStore>()((set, get) => {
  function mirrorHost(snapshot: NearbyHostSnapshot): void {
    set({
      role: 'host',
      gameId: snapshot.gameId,
      hostPhase: snapshot.phase,
      sessionCode: snapshot.sessionCode,
      playerId: snapshot.hostPlayerId,
      lobby: snapshot.lobby,
      gameView: snapshot.hostView,
      error: snapshot.error,
    });
  }

  function mirrorClient(snapshot: NearbyClientSnapshot): void {
    const { lobby, selectedHost } = snapshot;
    set({
      role: 'client',
      gameId: lobby?.gameId ?? selectedHost?.gameId ?? get().gameFilter ?? get().gameId,
      clientPhase: snapshot.phase,
      sessionCode: lobby?.sessionCode ?? selectedHost?.sessionCode ?? null,
      playerId: snapshot.playerId,
      lobby,
      gameView: snapshot.gameView,
      discoveredHosts: snapshot.discoveredHosts,
      selectedHost,
      syncing: snapshot.syncing,
      error: snapshot.error,
      actionError: snapshot.actionError,
    });
  }

  /** Runs a send of the client engine; an oversized message becomes text, not a throw. */
  function sendFromClient(send: () => void): void {
    try {
      send();
    } catch (error) {
      set({ actionError: failureMessage(error) });
    }
  }

  return {
    gameId: 'housie',
    gameFilter: null,
    ...initialSession,

    async startHosting(gameId, hostName) {
      const mine = ++turn;
      await teardownActive();
      if (mine !== turn) return false;
      set({ gameFilter: gameId });
      const link = makeTransport();
      const engine = new NearbyHostEngine({ gameId, hostName, transport: link });
      transport = link;
      hostEngine = engine;
      unsubscribe = engine.subscribe(mirrorHost);
      await engine.startHosting();
      if (mine !== turn) return false;
      timer = setInterval(() => hostEngine?.tick(Date.now()), HOST_TICK_MS);
      return engine.getSnapshot().phase !== 'ERROR';
    },

    async startDiscovery(displayName, gameFilter) {
      const filter = gameFilter === undefined ? get().gameFilter : gameFilter;
      const mine = ++turn;
      await teardownActive();
      if (mine !== turn) return false;
      set((state) => ({ gameFilter: filter, gameId: filter ?? state.gameId }));
      const link = makeTransport();
      const engine = new NearbyClientEngine({ displayName, transport: link, gameFilter: filter });
      transport = link;
      clientEngine = engine;
      unsubscribe = engine.subscribe(mirrorClient);
      await engine.startDiscovery();
      if (mine !== turn) return false;
      timer = setInterval(() => clientEngine?.pruneStalePeers(Date.now()), CLIENT_PRUNE_MS);
      return engine.getSnapshot().phase !== 'ERROR';
    },

    async requestJoin(peerId) {
      await clientEngine?.requestJoin(peerId);
    },

    approveJoin(requestId) {
      hostEngine?.approveJoin(requestId);
    },

    rejectJoin(requestId) {
      hostEngine?.rejectJoin(requestId);
    },

    kickPlayer(playerId) {
      hostEngine?.kickPlayer(playerId);
    },

    updateSettings(patch) {
      hostEngine?.updateSettings(patch);
    },

    setReady(ready) {
      const engine = clientEngine;
      if (engine !== null) sendFromClient(() => engine.setReady(ready));
    },

    async startGame() {
      if (hostEngine === null) return { ok: false, message: NO_HOST_SESSION };
      const result = await hostEngine.startGame();
      if (!result.ok && result.message) set({ actionError: result.message });
      return result;
    },

    dispatchAction(gameId, action) {
      const { role } = get();
      if (role === 'host' && hostEngine !== null) {
        const result = hostEngine.dispatchHostAction(action);
        if (!result.ok && result.message) set({ actionError: result.message });
      } else if (role === 'client' && clientEngine !== null) {
        const engine = clientEngine;
        sendFromClient(() => engine.sendGameAction(gameId, action));
      }
    },

    async returnToLobby() {
      if (get().role === 'host') await hostEngine?.returnToLobby();
    },

    requestResync() {
      clientEngine?.requestResync();
    },

    clearActionError() {
      set({ actionError: null });
      clientEngine?.clearActionError();
    },

    async leaveSession() {
      const mine = ++turn;
      await teardownActive();
      // A start made during the teardown owns the session now; its state stays.
      if (mine === turn) set({ ...initialSession });
    },
  };
});
