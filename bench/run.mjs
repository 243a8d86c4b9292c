// `npm run bench`: runs the benchmarks (bench/*.bench.ts), the browser state's on the code as
// shipped (bench/browserState.mjs) and the start-up benchmarks in the browser
// (bench/startup.mjs; BENCH_BROWSER=0 leaves them out), and prints their ratios.
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--verbose=false'], {
  stdio: 'inherit',
});
let status = result.status ?? 1;
const state = spawnSync('node', ['bench/browserState.mjs'], { stdio: 'inherit' });
status ||= state.status ?? 1;
if (process.env.BENCH_BROWSER !== '0') {
  const startup = spawnSync('node', ['bench/startup.mjs'], { stdio: 'inherit' });
  status ||= startup.status ?? 1;
}
process.exit(status);
