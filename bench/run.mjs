// `npm run bench`: runs the benchmarks (bench/*.bench.ts) and prints their ratios.
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--verbose=false'], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
