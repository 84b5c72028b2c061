// Expo's Metro makes `new Worker(new URL('./file', base))` a script of its own, but only when it
// reads that call as written. With tree shaking on it reads each module twice and rewrites the
// call on the first read, so the second finds no worker and the export leaves the script out.
// Naming the file through `require.unstable_resolveWorker`, which both reads keep, holds it in;
// the worker is still made by Expo's `unstable_createWorker`, as the bundler does by itself,
// unless the page's head has already started it.
const ASYNC_REQUIRE = 'expo/internal/async-require-module';
/** What the page's head defines to hand over a worker it started: the absolute address → it. */
const TAKE_STARTED = '__takeStartedWorker';

module.exports = function workerScripts({ types: t }) {
  return {
    name: 'worker-scripts',
    visitor: {
      NewExpression(path) {
        const { callee } = path.node;
        const [url] = path.node.arguments;
        if (!t.isIdentifier(callee, { name: 'Worker' }) || path.scope.hasBinding('Worker')) return;
        if (!t.isNewExpression(url) || !t.isIdentifier(url.callee, { name: 'URL' })) return;
        const [file] = url.arguments;
        if (!t.isStringLiteral(file)) return;
        const require = (property) =>
          t.memberExpression(t.identifier('require'), t.identifier(property));
        url.arguments[0] = t.callExpression(require('unstable_resolveWorker'), [file]);
        // A worker the page's head already started for this script is taken first (see
        // `scripts/web-export.js`); otherwise Expo makes one. The address is worked out once.
        const address = path.scope.generateUidIdentifier('workerUrl');
        const create = t.memberExpression(
          t.callExpression(t.identifier('require'), [t.stringLiteral(ASYNC_REQUIRE)]),
          t.identifier('unstable_createWorker'),
        );
        const take = t.optionalCallExpression(
          t.memberExpression(t.identifier('globalThis'), t.identifier(TAKE_STARTED)),
          [address],
          true,
        );
        const made = t.callExpression(create, [address, ...path.node.arguments.slice(1)]);
        path.replaceWith(
          t.callExpression(
            t.arrowFunctionExpression([address], t.logicalExpression('??', take, made)),
            [url],
          ),
        );
      },
    },
  };
};
