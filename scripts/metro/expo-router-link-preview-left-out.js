'use strict';
// Stands in for the router's links with a preview and for the preview they show, which it draws
// only on iOS.
export function LinkWithPreview() {
  throw new Error('The router’s link previews are left out of the web build.');
}

export function HrefPreview() {
  throw new Error('The router’s link previews are left out of the web build.');
}
