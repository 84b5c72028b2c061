/*
 * Runs each assumption the client makes of a Word Imposter server against one with the real
 * referee. A second server, whose referee has no resync, shows that two of those checks fail when
 * the push is absent. Both groups choose their server by setting apiUrl before check runs.
 */
import { useSettingsStore } from '@/foundation/settings';
import { WORD_IMPOSTER_SERVER_ASSUMPTIONS } from '@/test-support/word-imposter-server-assumptions';

import { withGameServer, type RefereeFactory } from '../index';
import { wordImposterReferee } from './word-imposter';

const server = withGameServer({ referees: { 'word-imposter': wordImposterReferee() } });

// A referee that pushes nothing to a returning seat, as a server might that waits for a join.
const withoutResync: RefereeFactory = (ctx) => ({
  ...wordImposterReferee()(ctx),
  resync: undefined,
});
const planted = withGameServer({ referees: { 'word-imposter': withoutResync } });

const byName = (name: string) =>
  WORD_IMPOSTER_SERVER_ASSUMPTIONS.find((assumption) => assumption.name.startsWith(name))!;

describe('what the client assumes of a real server holds here', () => {
  beforeEach(() => useSettingsStore.setState({ apiUrl: server().url }));
  test.each(WORD_IMPOSTER_SERVER_ASSUMPTIONS.map((assumption) => [assumption.name, assumption]))(
    '%s',
    async (_name, assumption) => {
      await assumption.check();
    },
  );
});

test.each(['a seat whose socket was lost', 'a second socket of a seat is pushed'])(
  'a referee that does not resync a returning seat fails “%s …”',
  async (name) => {
    useSettingsStore.setState({ apiUrl: planted().url });
    // Matching the message ties the failure to a missing push rather than to some other error.
    await expect(byName(name).check()).rejects.toThrow('The server sent no');
  },
);
