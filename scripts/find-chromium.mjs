// Finds Chromium for the browser tests: CHROMIUM_PATH, then PATH; on a fresh machine where we are
// root with apt, installs Debian's package, with the colour emoji font the tool icons are drawn
// in (without it every icon is a box in screenshots); otherwise says what to do.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const emojiFontPackage = 'fonts-noto-color-emoji';

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    if (existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist`);
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const path = onPath(name);
    if (path) return path;
  }
  return '';
}

function hasEmojiFont() {
  if (existsSync('/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf')) return true;
  const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', emojiFontPackage], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.includes('install ok installed');
}

function aptInstall(packages) {
  console.log(`Installing Debian's ${packages.join(' and ')} for the browser tests…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], { stdio: 'inherit', env });
}

export function ensureChromium() {
  let path = findChromium();
  const missing = [...(path ? [] : ['chromium']), ...(hasEmojiFont() ? [] : [emojiFontPackage])];
  const canInstall = process.getuid?.() === 0 && onPath('apt-get') !== '';
  if (missing.length > 0 && canInstall) {
    try {
      aptInstall(missing);
    } catch (error) {
      // A missing font only spoils screenshots; a missing browser stops below.
      if (path) console.warn(`Could not install ${emojiFontPackage}: ${error.message}`);
    }
    path = findChromium();
  }
  if (!path) {
    console.error('Browser tests need Chromium: install it (sudo apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  if (!hasEmojiFont()) {
    console.warn(`No colour emoji font: tool icons show as boxes in screenshots (sudo apt-get install ${emojiFontPackage}).`);
  }
  return path;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(ensureChromium());
