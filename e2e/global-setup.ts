import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

// `npm test` builds first; a lone run of the journeys builds when there is nothing to serve.
export default function setup() {
  if (!existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
}
