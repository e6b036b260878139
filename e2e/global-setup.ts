import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';

// The journeys' build sends usage events to the local service's stand-in collect route.
function isJourneyBuild(): boolean {
  if (!existsSync('dist/index.html') || !existsSync('dist/assets')) return false;
  return readdirSync('dist/assets')
    .filter((name) => name.endsWith('.js'))
    .some((name) => readFileSync(join('dist/assets', name), 'utf8').includes('/collect-test'));
}

// `npm test` builds first; a lone run of the journeys builds when there is nothing fit to serve.
export default function setup() {
  // Vitest runs with NODE_ENV=test, which the build would take over (React's development code, no offline copy).
  if (!isJourneyBuild()) {
    execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    });
  }
}
