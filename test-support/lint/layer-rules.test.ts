import path from 'node:path';

import { ESLint } from 'eslint';

// The config is handed in as a value: loading it by file would need ES modules in Jest's VM.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');

const root = path.resolve(__dirname, '../..');
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The layer-rule messages for one import written in a file at `file` (which need not exist). */
async function layerErrors(file: string, from: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import '${from}';\n`, {
    filePath: path.join(root, file),
  });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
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
  ])('%s may import %s', async (file, from) => {
    await expect(layerErrors(file, from)).resolves.toEqual([]);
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
