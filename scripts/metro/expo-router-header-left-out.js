'use strict';
// Stands in for the navigators' header, with its search bar, its parts and the elements' button:
// every screen of the app hides the header (the stack's and the tabs' options) and draws its own
// buttons, yet the navigators require them all the same.
function leftOut(name) {
  return function LeftOut() {
    throw new Error(`The navigators’ ${name} is left out of the web build.`);
  };
}

export const Header = leftOut('header');
export const HeaderBackButton = leftOut('header back button');
export const HeaderBackground = leftOut('header background');
export const HeaderButton = leftOut('header button');
export const HeaderTitle = leftOut('header title');
export const Button = leftOut('button');
