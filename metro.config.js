// Expo's default Metro configuration, plus what `npm run dev` needs to stand in for the app's own
// server (dev/serve-web.mjs): the page host's API secret for the app, and no loading of the
// app's files by other origins (pages run on this machine and could run the bundle, with the
// settings in it, by naming it in a <script> tag).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-web's Animated imports its animated lists eagerly, which would bring FlatList,
// SectionList and the virtualized list into the first bundle of every screen that animates.
// The app animates no list: on the web those two modules resolve to a stand-in that says so.
const ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const ANIMATED_ENTRY = /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && ANIMATED_LISTS.has(moduleName) && ANIMATED_ENTRY.test(context.originModulePath))
    return { type: 'sourceFile', filePath: require.resolve('./metro/unusedAnimatedLists.js') };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// A module runs when it is first used rather than when the bundle starts: start-up evaluates
// only what the first frame reaches, and the rest of the first bundle waits for its first call.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

const SECRET_PATH = '/__zorvan/page-host-secret';

const enhance = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (metroMiddleware, server) => {
  const inner = enhance ? enhance(metroMiddleware, server) : metroMiddleware;
  return (req, res, next) => {
    res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
    if ((req.url ?? '').split('?')[0] !== SECRET_PATH) return inner(req, res, next);
    const secret = process.env.ZORVAN_PAGE_HOST_SECRET;
    // Only the app's own page asks for it (the browser sets Sec-Fetch-Site; no page can): a
    // read from another origin would get nothing anyway (no CORS), nor does a script tag here.
    const sameOrigin = req.headers['sec-fetch-site'] === 'same-origin';
    res.statusCode = secret && sameOrigin ? 200 : 404;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.end(secret && sameOrigin ? secret : '');
  };
};

module.exports = config;
