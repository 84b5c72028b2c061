'use strict';
// Stands in for the router's `Head`, which brings a copy of react-helmet-async: the app sets no
// head tags from its screens (the page's title and meta tags are in the exported HTML), so on the
// web the provider the router wraps the app in passes its children through.
export function Head() {
  throw new Error('The router’s Head is left out of the web build.');
}
Head.Provider = function HeadProvider({ children }) {
  return children;
};
