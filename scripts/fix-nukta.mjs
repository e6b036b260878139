// Rewrites precomposed nukta letters in the given files as base letter + U+09BC.
import { readFileSync, writeFileSync } from 'node:fs';
for (const path of process.argv.slice(2)) {
  const text = readFileSync(path, 'utf8');
  const fixed = text.replace(/\u09DC/g, '\u09A1\u09BC').replace(/\u09DD/g, '\u09A2\u09BC').replace(/\u09DF/g, '\u09AF\u09BC');
  if (fixed !== text) writeFileSync(path, fixed);
}
