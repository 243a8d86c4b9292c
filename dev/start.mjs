// `npm start`: installs the dependencies on a fresh clone, exports the web build, then
// serves it together with the local sample service and prints the app's address.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!existsSync('node_modules/.package-lock.json')) run('npm', ['ci', '--no-audit', '--no-fund']);
run('npm', ['run', '--silent', 'build:web']);

const { startAll } = await import('./servers.mjs');
const { started } = await startAll();
for (const [name, s] of started) console.log(`${name}: ${s.url}`);
const app = started.find(([name]) => name === 'app')[1];
console.log(`\nZorvan Browser is running at ${app.url}/  (Ctrl+C to stop)`);
