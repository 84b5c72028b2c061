// Expo's Metro makes `new Worker(new URL('./file', base))` a script of its own, but only when it
// reads that call as written. With tree shaking on it reads each module twice and rewrites the
// call on the first read, so the second finds no worker and the export leaves the script out.
// Naming the file through `require.unstable_resolveWorker`, which both reads keep, holds it in;
// the worker is still made by Expo's `unstable_createWorker`, as the bundler does by itself.
const ASYNC_REQUIRE = 'expo/internal/async-require-module';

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
        path.node.callee = t.memberExpression(
          t.callExpression(t.identifier('require'), [t.stringLiteral(ASYNC_REQUIRE)]),
          t.identifier('unstable_createWorker'),
        );
      },
    },
  };
};
