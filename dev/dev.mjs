// `npm run dev`: the sample servers plus Metro with fast refresh, for working on screens
// without exporting the web build after each change. `npm start` serves the exported build.
import { spawn } from 'node:child_process';

import { PORTS, startAll } from './servers.mjs';

const { started, close, pageHostSecret } = await startAll({ app: null });
for (const [name, s] of started) console.log(`${name}: ${s.url}`);

// Metro leaves child processes behind when only its own process is ended, so it gets a
// process group of its own and the whole group is ended.
const metro = spawn('npx', ['expo', 'start', '--web', '--port', String(PORTS.app)], {
  stdio: 'inherit',
  detached: true,
  // Expo would otherwise rewrite tsconfig.json on start. Metro hands the app the page host's
  // secret (metro.config.js), as the app's own server does for the exported build.
  env: {
    ...process.env,
    BROWSER: 'none',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    ZORVAN_PAGE_HOST_SECRET: pageHostSecret,
  },
});
console.log(`\nMetro serves the app at http://127.0.0.1:${PORTS.app}/ once it has bundled (Ctrl+C to stop)`);

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  try {
    process.kill(-metro.pid, 'SIGTERM');
  } catch {
    // Metro has already ended.
  }
  await close();
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
metro.on('exit', (code) => void stop(code ?? 0));
