'use strict';
// Stands in for react-native-web's animated FlatList and SectionList, which bring its whole
// virtualized-list machinery onto the first screen while nothing on the web renders them.
function AnimatedListLeftOut() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build.');
}
export default AnimatedListLeftOut;
