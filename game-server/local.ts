import { startGameServer, type GameServer } from './index';
import { doodleReferee } from './referees/doodle-dash';
import { housieReferee } from './referees/housie';
import { wordImposterReferee } from './referees/word-imposter';

export interface LocalGameServerOptions {
  host: string;
  port: number;
  /** The origins of the pages served beside it, or "*" for any. */
  corsOrigins: readonly string[] | '*';
}

/**
 * The game server as `npm start` runs it: every online game refereed on the real clock, and no
 * log, so that a server left running keeps only its live rooms.
 */
export function startLocalGameServer(options: LocalGameServerOptions): Promise<GameServer> {
  return startGameServer({
    ...options,
    log: false,
    referees: {
      'word-imposter': wordImposterReferee(),
      housie: housieReferee(),
      'doodle-dash': doodleReferee(),
    },
  });
}
