'use strict';
// Stands in for the navigators' header, with its search bar: every screen of the app hides it (the
// stack's and the tabs' options), yet the navigators require it all the same.
export function Header() {
  throw new Error('The navigators’ header is left out of the web build.');
}
