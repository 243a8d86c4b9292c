// The app starts as a microtask, once the bundle's own top level has returned, so that its
// start-up (the modules it loads and the steps it runs) is not called from that top level.
// Some dependencies throw and catch an error while their modules load; with a debugger
// attached, the engine then re-reads the source of every function on the stack to place the
// error, and with the top level on the stack that is the whole bundle. Those dependencies are
// loaded first, before the app's own modules stack up above them.
queueMicrotask(() => {
  require('@/app/earlyModules');
  const { main } = require('@/main') as typeof import('@/main');
  void main();
});
