'use strict';
// Stands in for the router's sitemap screen: app.json turns the sitemap route off, so the router
// never mounts it, yet its root requires the screen and its icons all the same.
export function Sitemap() {
  throw new Error('The router’s sitemap is left out of the web build.');
}
