'use strict';
// The query cache as the root layout takes it on the web: the client and its provider. The
// package's index re-exports every hook and observer of both packages, which tree shaking keeps.
export { QueryClient } from '../../node_modules/@tanstack/query-core/build/modern/queryClient.js';
export { QueryClientProvider } from '../../node_modules/@tanstack/react-query/build/modern/QueryClientProvider.js';
