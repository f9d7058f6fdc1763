// Capacitor's CLI (major 8) needs Node 22, which the `node` dev dependency ships.
// Only the CLI runs on it: `npm run cap -- sync android` and the scripts built on it.
//
//   node scripts/node22.mjs unlink   (postinstall) npm links the package's binary as
//                                    node_modules/.bin/node, which would put every npm
//                                    script on Node 22; the link is removed.
//   node scripts/node22.mjs cap ARGS runs the Capacitor CLI on Node 22.
import { spawnSync } from 'node:child_process';
import { existsSync, lstatSync, unlinkSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const node22 = `${root}node_modules/node/bin/node`;
const [command, ...args] = process.argv.slice(2);

if (command === 'unlink') {
  const link = `${root}node_modules/.bin/node`;
  try {
    if (lstatSync(link).isSymbolicLink()) unlinkSync(link);
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'ENOENT') throw error;
  }
} else if (command === 'cap') {
  if (!existsSync(node22)) {
    console.error('Node 22 for the Capacitor CLI is missing: run `npm ci` (it installs the `node` dev dependency).');
    process.exit(1);
  }
  const cli = `${root}node_modules/@capacitor/cli/bin/capacitor`;
  const run = spawnSync(node22, [cli, ...args], { stdio: 'inherit', cwd: process.cwd() });
  if (run.error) throw run.error;
  process.exit(run.status ?? 1);
} else {
  console.error('usage: node scripts/node22.mjs unlink | cap ARGS');
  process.exit(2);
}
