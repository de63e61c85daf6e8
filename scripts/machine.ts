/**
 * What the test command needs of the machine: a Node version the project runs on, Debian's Chromium and a Khmer font for the
 * browser tests. Chromium is installed when it is missing and this user may install packages (root, or sudo without
 * a password), as a browser test tool's own set-up would; otherwise the run stops with one clear message.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** The lowest Node version in package.json `engines`, as [major, minor]. */
export function requiredNode(engines: string): [number, number] {
  const m = /(\d+)\.(\d+)/.exec(engines);
  if (!m) throw new Error(`engines: no version in "${engines}"`);
  return [Number(m[1]), Number(m[2])];
}

export function nodeSatisfies(version: string, [major, minor]: [number, number]): boolean {
  const m = /^v?(\d+)\.(\d+)/.exec(version);
  if (!m) return false;
  const [a, b] = [Number(m[1]), Number(m[2])];
  return a > major || (a === major && b >= minor);
}

function succeeds(command: string, args: string[]): boolean {
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
}

export function chromiumFound(env: NodeJS.ProcessEnv = process.env): boolean {
  if (env.CHROMIUM_PATH) return succeeds('test', ['-x', env.CHROMIUM_PATH]);
  return succeeds('sh', ['-c', 'command -v chromium || command -v chromium-browser']);
}

/** How this user may install Debian packages: directly as root, through sudo, or not at all. */
function installer(): string[] | null {
  if (process.getuid?.() === 0) return [];
  if (succeeds('sudo', ['-n', 'true'])) return ['sudo', '-n'];
  return null;
}

function installPackage(prefix: string[], name: string, why: string): boolean {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = (args: string[]) => {
    const [command, ...rest] = [...prefix, ...args];
    return spawnSync(command!, rest, { stdio: 'inherit', env }).status === 0;
  };
  console.log(`\n=== set-up: installing Debian's ${name} ${why}`);
  return run(['apt-get', 'update']) && run(['apt-get', 'install', '-y', name]);
}

/** Whether a font for Khmer script is installed, so the browser tests see Khmer texts as a phone shows them. */
export function khmerFontFound(): boolean {
  const listed = spawnSync('fc-list', [':lang=km', 'family'], { encoding: 'utf8' });
  return listed.status === 0 && listed.stdout.trim() !== '';
}

/** Gets the machine ready; gives the message to stop with, or null when the tests can run. */
export function prepareMachine(): string | null {
  const engines = (JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } }).engines.node;
  const needed = requiredNode(engines);
  if (!nodeSatisfies(process.version, needed)) {
    return `Node ${needed.join('.')} or later is needed (this is ${process.version})`;
  }
  const prefix = installer();
  // Without it the Khmer layout checks measure placeholder boxes; the run goes on, as the font is not the app's.
  if (!khmerFontFound() && prefix !== null) installPackage(prefix, 'fonts-khmeros', 'for the Khmer browser tests');
  if (chromiumFound()) return null;
  if (prefix !== null && installPackage(prefix, 'chromium', 'for the browser tests') && chromiumFound()) return null;
  return 'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH';
}
