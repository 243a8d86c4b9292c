// The remote-configuration module lists the analytics module as a peer, but the app sends no
// analytics: its native code stays out of the phone builds.
module.exports = {
  dependencies: {
    '@react-native-firebase/analytics': { platforms: { android: null, ios: null } },
  },
};
