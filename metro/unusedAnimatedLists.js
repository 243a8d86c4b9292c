// Stands in for react-native-web's Animated.FlatList and Animated.SectionList in the web build.
// Using Animated at all would otherwise bring the whole virtualized list family into the first
// bundle; the app animates no list, so these are left out (see metro.config.js).
function UnusedAnimatedList() {
  throw new Error('Animated.FlatList and Animated.SectionList are not part of the web build');
}

module.exports = UnusedAnimatedList;
module.exports.default = UnusedAnimatedList;
