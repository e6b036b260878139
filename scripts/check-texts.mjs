// Bangla letters with a nukta must be the base letter followed by U+09BC: texts are compared
// exactly, and the precomposed forms (U+09DC, U+09DD, U+09DF) would silently fail to match.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const roots = ['src', 'service', 'e2e'];
const bad = /[\u09DC\u09DD\u09DF]/;
const problems = [];
function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (/\.(ts|tsx|css|html)$/.test(name)) {
      readFileSync(path, 'utf8')
        .split('\n')
        .forEach((line, i) => bad.test(line) && problems.push(`${path}:${i + 1}`));
    }
  }
}
roots.forEach(walk);
if (problems.length) {
  console.error(`Precomposed nukta letters (write them as base letter + U+09BC):\n${problems.join('\n')}`);
  process.exit(1);
}
