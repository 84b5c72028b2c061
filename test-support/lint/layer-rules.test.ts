import path from 'node:path';

import { ESLint } from 'eslint';

// The config is handed in as a value: loading it by file would need ES modules in Jest's VM.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');

const root = path.resolve(__dirname, '../..');
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

const LAYER_RULES = new Set(['import/no-restricted-paths', 'import/max-dependencies']);

/** The layer-rule messages for the imports written in a file at `file` (which need not exist). */
async function layerErrors(file: string, ...from: string[]): Promise<string[]> {
  const source = from.map((request) => `import '${request}';\n`).join('');
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages
    .filter((message) => message.ruleId !== null && LAYER_RULES.has(message.ruleId))
    .map((message) => message.message);
}

jest.setTimeout(30000);

describe('layer rules', () => {
  test.each([
    ['rules/core/example.ts', '@/content'],
    ['rules/housie/example.ts', '@/foundation/settings'],
    ['content/example.ts', '@/server-client'],
    ['foundation/ui/example.ts', '@/rules'],
    ['foundation/ui/example.ts', '@/rules/core/random'],
    ['foundation/storage/example.ts', '@/games/housie'],
    ['server-client/example.ts', '@/games/housie'],
    ['server-client/example.ts', '@/nearby/protocol'],
    ['games/housie/example.ts', '@/games/word-imposter'],
    ['games/heads-up/example.ts', '@/doodle-canvas'],
    ['nearby/example.ts', '@/games/heads-up'],
    ['shell/example.ts', '@/game-server'],
    ['games/housie/connection.ts', '@/game-server'],
    ['game-server/example.ts', '@/server-client'],
    ['game-server/example.ts', '@/foundation/settings'],
    ['game-server/example.ts', '@/games/housie/test-fixtures'],
    ['game-server/example.ts', '@/test-support/socket-tests'],
    ['doodle-canvas/example.ts', '@/server-client'],
    ['doodle-canvas/example.ts', '@/server-client/protocol'],
    ['doodle-canvas/example.ts', '@/rules'],
    ['doodle-canvas/example.ts', '@/rules/housie'],
    ['doodle-canvas/example.ts', '@/foundation/storage'],
    ['games/housie/components/example.tsx', '@/games/housie/store'],
    ['games/housie/components/example.tsx', '@/games/housie'],
    ['games/heads-up/components/example.tsx', '@/games/heads-up/store'],
    ['games/doodle-dash/components/example.tsx', '@/games/doodle-dash/connection'],
    ['games/word-imposter/stages/example.tsx', '@/games/word-imposter/online-store'],
    ['games/word-imposter/stages/example.tsx', '@/server-client'],
    ['games/housie/play-surfaces/example.tsx', '@/games/housie/connection'],
    ['games/housie/play-surfaces/example.tsx', '@/server-client/room-socket'],
    ['nearby/protocol/example.ts', '@/nearby/engine'],
    ['nearby/adapters/example.ts', '@/nearby/engine'],
    ['nearby/transport/example.ts', '@/nearby/store'],
    ['nearby/engine/example.ts', '@/nearby/store'],
    ['nearby/engine/example.ts', '@/nearby/screens/room-screen'],
    ['nearby/preflight/example.ts', '@/nearby/engine'],
    ['nearby/store.ts', '@/nearby/screens/room-screen'],
    ['nearby/example.ts', '@/games/housie/screens/room-screen'],
    ['routes/example.tsx', '@/games/housie/store'],
    ['routes/example.tsx', '@/shell/home/resume-lines'],
    ['routes/example.tsx', '@/nearby/store'],
    ['shell/example.ts', '@/games/housie/connection'],
    ['shell/example.ts', '@/games/doodle-dash/push-handlers'],
    ['shell/example.ts', '@/games/housie/components'],
    ['shell/example.ts', '@/games/housie/play-surfaces/claim-zone'],
  ])('%s may not import %s', async (file, from) => {
    await expect(layerErrors(file, from)).resolves.toHaveLength(1);
  });

  test.each([
    ['content/example.ts', '@/rules/heads-up'],
    ['foundation/device/random.ts', '@/rules/core/random'],
    ['server-client/example.ts', '@/foundation/settings'],
    ['server-client/protocol/index.ts', '@/nearby/protocol'],
    ['games/doodle-dash/example.ts', '@/doodle-canvas'],
    ['games/housie/example.ts', '@/server-client'],
    ['nearby/example.ts', '@/games/word-imposter/stages'],
    ['shell/example.ts', '@/games/housie'],
    ['shell/example.test.ts', '@/game-server'],
    ['game-server/example.ts', '@/rules'],
    ['game-server/example.ts', '@/content'],
    ['game-server/example.ts', '@/server-client/protocol'],
    ['game-server/example.test.ts', '@/server-client'],
    ['doodle-canvas/example.ts', '@/rules/doodle-dash'],
    ['doodle-canvas/example.ts', '@/foundation/theme'],
    ['doodle-canvas/example.test.ts', '@/server-client/protocol'],
    ['games/housie/components/example.tsx', '@/server-client/protocol/rooms'],
    ['games/housie/play-surfaces/example.tsx', '@/games/housie/components'],
    ['games/housie/screens/example.tsx', '@/games/housie/store'],
    ['nearby/adapters/example.ts', '@/nearby/protocol'],
    ['nearby/engine/example.ts', '@/nearby/adapters'],
    ['nearby/engine/example.ts', '@/nearby/transport'],
    ['nearby/preflight/example.ts', '@/nearby/transport'],
    ['nearby/store.ts', '@/nearby/engine'],
    ['nearby/screens/example.tsx', '@/nearby/store'],
    ['nearby/example.ts', '@/games/housie/play-surfaces'],
    ['routes/example.tsx', '@/shell/game-screens'],
    ['routes/example.tsx', '@/shell/home/home-screen'],
    ['routes/example.tsx', '@/shell/tabs-layout'],
    ['routes/example.tsx', '@/nearby/screens/room-screen'],
    ['routes/example.tsx', '@/nearby/screens/web-screens'],
    ['shell/example.ts', '@/games/heads-up/store'],
    ['shell/example.ts', '@/games/word-imposter/online-store'],
    ['shell/example.ts', '@/games/housie/screens/room-screen'],
    ['shell/example.ts', '@/games/housie/screens/legacy-screens'],
    ['shell/example.test.ts', '@/games/housie/connection'],
  ])('%s may import %s', async (file, from) => {
    await expect(layerErrors(file, from)).resolves.toEqual([]);
  });

  test('a route file mounts one screen', async () => {
    await expect(
      layerErrors('routes/example.tsx', '@/shell/home/home-screen', '@/shell/tabs-layout'),
    ).resolves.toHaveLength(1);
  });
});

describe('the back action', () => {
  const refusals = async (file: string, name: string) => {
    const [result] = await eslint.lintText(`import { ${name} } from 'react-native';\n${name};\n`, {
      filePath: path.join(root, file),
    });
    return result.messages.filter((message) => message.ruleId === 'no-restricted-imports');
  };

  test.each([
    ['games/housie/example.tsx', 'Modal', 1],
    ['games/doodle-dash/example.tsx', 'BackHandler', 1],
    ['foundation/ui/modal-window.web.tsx', 'Modal', 0],
    ['foundation/device/system-back.ts', 'BackHandler', 0],
    ['games/heads-up/example.test.tsx', 'BackHandler', 0],
  ])('%s importing %s from react-native: %d refusal', async (file, name, count) => {
    await expect(refusals(file, name)).resolves.toHaveLength(count);
  });
});
