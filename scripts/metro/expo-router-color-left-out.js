'use strict';
// Stands in for the colour library behind the router's `Color` helper, which only the navigators'
// own tab bar items, badges, header and drawer call: the app draws its own tab bar and no header.
// Should one be drawn after all, it fails loudly rather than in a wrong colour.
export default function color() {
  throw new Error('The router’s colour helper is left out of the web build.');
}
