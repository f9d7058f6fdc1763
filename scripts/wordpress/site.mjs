// A local WordPress from Debian's packages, for development and tests:
// MariaDB on a private socket, WordPress's files copied from
// /usr/share/wordpress, PHP's built-in server answering in parallel, and the
// sample data set loaded once. State lives in .wordpress/<port>/ (ignored by
// git); stopping ends only the processes whose pid files are kept there.

import { execFileSync, spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
  copyFileSync,
  readdirSync,
} from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeSeed } from './seed-data.mjs';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const ROOT = join(HERE, '..', '..');
const WORDPRESS_FILES = '/usr/share/wordpress';
/** What has to be on the machine, by the Debian package that brings it. */
/** @type {Array<[string, string]>} */
const NEEDS = [
  ['/usr/sbin/mariadbd', 'mariadb-server-core'],
  ['/usr/bin/mariadb-install-db', 'mariadb-server-core'],
  ['/usr/bin/mariadb', 'mariadb-client'],
  ['/usr/bin/php', 'php-cli'],
  [`${WORDPRESS_FILES}/wp-settings.php`, 'wordpress'],
];
export const DEBIAN_PACKAGES = ['wordpress', 'php-cli', 'php-mysql', 'mariadb-server-core', 'mariadb-client'];
const PHP_WORKERS = 8;

export class MissingPackagesError extends Error {}

/** @param {number} port */
export function wordpressPaths(port) {
  const state = join(process.env.WORDPRESS_STATE_DIR ?? join(ROOT, '.wordpress'), String(port));
  const run = join(state, 'run');
  // A socket path must stay short (108 bytes on Linux).
  const socket =
    join(run, 'mariadb.sock').length < 100
      ? join(run, 'mariadb.sock')
      : join(tmpdir(), `masalvik-wp-${hash(state).slice(0, 12)}.sock`);
  return {
    state,
    run,
    socket,
    data: join(state, 'mariadb'),
    www: join(state, 'www'),
    seed: join(state, 'seed'),
    mariadbPid: join(run, 'mariadb.pid'),
    phpPid: join(run, 'php.pid'),
    requestLog: join(run, 'requests.log'),
    seeded: join(state, 'seeded'),
    password: join(state, 'db-password'),
  };
}

/** Missing Debian packages for a local WordPress ([] when all are there). */
export function missingPackages() {
  const missing = new Set(NEEDS.filter(([file]) => !existsSync(file)).map(([, pkg]) => pkg));
  if (missing.size === 0 && !phpHasMysqli()) missing.add('php-mysql');
  return [...missing];
}

function phpHasMysqli() {
  try {
    return (
      execFileSync('php', ['-r', 'echo extension_loaded("mysqli") ? "yes" : "no";'], { encoding: 'utf8' }) === 'yes'
    );
  } catch {
    return false;
  }
}

/**
 * Brings the site up (or finds it up) and returns its address, and whether it
 * was running already.
 * @param {{ port?: number, log?: (line: string) => void }} [options]
 */
export async function startWordPress({ port = defaultPort(), log = console.log } = {}) {
  const missing = missingPackages();
  if (missing.length > 0) {
    throw new MissingPackagesError(
      `A local WordPress needs these Debian packages: ${missing.join(' ')} (apt-get install ${DEBIAN_PACKAGES.join(' ')})`,
    );
  }
  const paths = wordpressPaths(port);
  const home = `http://127.0.0.1:${port}`;
  mkdirSync(paths.run, { recursive: true });
  const wasRunning = isAlive(readPid(paths.mariadbPid)) && isAlive(readPid(paths.phpPid));
  /** @type {string[]} */
  const timings = [];
  let started = Date.now();
  const lap = (/** @type {string} */ what) => {
    timings.push(`${what} ${((Date.now() - started) / 1000).toFixed(1)} s`);
    started = Date.now();
  };

  await startMariaDb(paths);
  lap('database');
  const password = databasePassword(paths);
  const fresh = copyWordPress(paths, home, password);
  lap('files');

  const seedText = writeSeed(paths.seed, home);
  const version = hash(
    seedText + readFileSync(join(HERE, 'seed.php'), 'utf8') + readFileSync(join(HERE, 'install.php'), 'utf8') + home,
  );
  const seededVersion = existsSync(paths.seeded) ? readFileSync(paths.seeded, 'utf8') : '';
  if (fresh || seededVersion !== version) {
    if (isAlive(readPid(paths.phpPid))) stopPhp(paths);
    rmSync(paths.seeded, { force: true });
    sql(paths, `DROP DATABASE IF EXISTS wordpress; ${createDatabase(password)}`);
    rmSync(join(paths.www, 'wp-content', 'uploads'), { recursive: true, force: true });
    php(['install.php', paths.www, home]);
    lap('install');
    const summary = php(['seed.php', paths.www, home, paths.seed]);
    writeFileSync(paths.seeded, version);
    lap(`seed (${summary.trim()})`);
  }
  await startPhp(paths, port, home);
  lap('web server');
  log(`WordPress: ${home}  (${timings.join(', ')})`);
  return { url: home, paths, wasRunning };
}

/**
 * Stops the site's web server and database; a no-op for what is not running.
 * @param {{ port?: number, log?: (line: string) => void }} [options]
 */
export async function stopWordPress({ port = defaultPort(), log = console.log } = {}) {
  const paths = wordpressPaths(port);
  const php = stopPhp(paths);
  const db = await stopMariaDb(paths);
  log(php || db ? `WordPress on port ${port} stopped` : `WordPress on port ${port} was not running`);
}

export function defaultPort() {
  const port = Number(process.env.WORDPRESS_PORT ?? 8686);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error('WORDPRESS_PORT must be a port number');
  return port;
}

/** @param {string} text */
function hash(text) {
  return createHash('sha256').update(text).digest('hex');
}

/** @param {string} file */
function readPid(file) {
  if (!existsSync(file)) return 0;
  const pid = Number(readFileSync(file, 'utf8').trim());
  return Number.isInteger(pid) && pid > 0 ? pid : 0;
}

/** @param {number} pid */
function isAlive(pid) {
  if (!pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The process is one of ours: its command line names our state folder. */
function isOurs(/** @type {number} */ pid, /** @type {string} */ marker) {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(marker);
  } catch {
    return isAlive(pid);
  }
}

/** @param {() => boolean | Promise<boolean>} ready @param {number} timeoutMs @param {string} what */
async function waitFor(ready, timeoutMs, what) {
  const deadline = Date.now() + timeoutMs;
  while (!(await ready())) {
    if (Date.now() > deadline) throw new Error(`${what} did not come up within ${timeoutMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const asRoot = () => process.getuid?.() === 0;

/** @param {ReturnType<typeof wordpressPaths>} paths */
async function startMariaDb(paths) {
  const pid = readPid(paths.mariadbPid);
  if (isAlive(pid) && isOurs(pid, paths.data) && pingDb(paths)) return;
  const user = asRoot() ? ['--user=root'] : [];
  if (!existsSync(join(paths.data, 'mysql'))) {
    rmSync(paths.data, { recursive: true, force: true });
    execFileSync(
      'mariadb-install-db',
      [
        '--no-defaults',
        `--datadir=${paths.data}`,
        '--auth-root-authentication-method=socket',
        '--skip-test-db',
        ...user,
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
  }
  const out = openSync(join(paths.run, 'mariadb.log'), 'a');
  const child = spawn(
    'mariadbd',
    [
      '--no-defaults',
      `--datadir=${paths.data}`,
      `--socket=${paths.socket}`,
      `--pid-file=${paths.mariadbPid}`,
      '--skip-networking',
      '--skip-name-resolve',
      '--innodb-buffer-pool-size=64M',
      // A throwaway development database: speed over durability.
      '--innodb-flush-log-at-trx-commit=0',
      '--innodb-flush-method=fsync',
      '--innodb-doublewrite=0',
      '--character-set-server=utf8mb4',
      '--collation-server=utf8mb4_unicode_ci',
      ...user,
    ],
    { detached: true, stdio: ['ignore', out, out] },
  );
  child.unref();
  let exited = false;
  child.once('exit', () => {
    exited = true;
  });
  await waitFor(
    () => {
      if (exited) throw new Error(`MariaDB stopped at start; see ${join(paths.run, 'mariadb.log')}`);
      return pingDb(paths);
    },
    30_000,
    'MariaDB',
  );
}

/** @param {ReturnType<typeof wordpressPaths>} paths */
function pingDb(paths) {
  try {
    execFileSync('mariadb-admin', ['--no-defaults', `--socket=${paths.socket}`, `--user=${dbAdmin()}`, 'ping'], {
      stdio: 'ignore',
    });
    return true;
  } catch {
    return false;
  }
}

/** The database account that mariadb-install-db made for whoever runs this. */
const dbAdmin = () => (asRoot() ? 'root' : userInfo().username);

/** @param {ReturnType<typeof wordpressPaths>} paths @param {string} statements */
function sql(paths, statements) {
  execFileSync('mariadb', ['--no-defaults', `--socket=${paths.socket}`, `--user=${dbAdmin()}`], {
    input: statements,
    stdio: ['pipe', 'ignore', 'pipe'],
  });
}

/** @param {string} password */
function createDatabase(password) {
  return (
    'CREATE DATABASE IF NOT EXISTS wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci; ' +
    `CREATE USER IF NOT EXISTS 'wordpress'@'localhost' IDENTIFIED BY '${password}'; ` +
    `ALTER USER 'wordpress'@'localhost' IDENTIFIED BY '${password}'; ` +
    "GRANT ALL PRIVILEGES ON wordpress.* TO 'wordpress'@'localhost';"
  );
}

/** @param {ReturnType<typeof wordpressPaths>} paths */
function databasePassword(paths) {
  if (!existsSync(paths.password)) writeFileSync(paths.password, randomBytes(18).toString('hex'), { mode: 0o600 });
  return readFileSync(paths.password, 'utf8').trim();
}

/** @param {ReturnType<typeof wordpressPaths>} paths */
async function stopMariaDb(paths) {
  const pid = readPid(paths.mariadbPid);
  if (!isAlive(pid) || !isOurs(pid, paths.data)) return false;
  process.kill(pid, 'SIGTERM');
  await waitFor(() => !isAlive(pid), 30_000, 'MariaDB shutdown');
  return true;
}

/**
 * WordPress's files, with our own configuration and must-use plugin; the core
 * files are hard links where the file system allows it. Returns true when the
 * copy is new (so the site must be installed).
 * @param {ReturnType<typeof wordpressPaths>} paths
 * @param {string} home
 * @param {string} password
 */
function copyWordPress(paths, home, password) {
  const version = readFileSync(`${WORDPRESS_FILES}/wp-includes/version.php`, 'utf8');
  const versionFile = join(paths.state, 'wordpress-version');
  const fresh = !existsSync(versionFile) || readFileSync(versionFile, 'utf8') !== version;
  if (fresh) {
    rmSync(paths.www, { recursive: true, force: true });
    try {
      execFileSync('cp', ['-al', WORDPRESS_FILES, paths.www], { stdio: 'ignore' });
    } catch {
      rmSync(paths.www, { recursive: true, force: true });
      cpSync(WORDPRESS_FILES, paths.www, { recursive: true, verbatimSymlinks: true });
    }
    // Debian's wp-config.php reads /etc/wordpress; .htaccess points there too.
    rmSync(join(paths.www, 'wp-config.php'), { force: true });
    rmSync(join(paths.www, '.htaccess'), { force: true });
  }
  const salts = existsSync(join(paths.state, 'salts')) ? readFileSync(join(paths.state, 'salts'), 'utf8') : '';
  const saltLines =
    salts ||
    [
      'AUTH_KEY',
      'SECURE_AUTH_KEY',
      'LOGGED_IN_KEY',
      'NONCE_KEY',
      'AUTH_SALT',
      'SECURE_AUTH_SALT',
      'LOGGED_IN_SALT',
      'NONCE_SALT',
    ]
      .map((name) => `define( '${name}', '${randomBytes(32).toString('hex')}' );`)
      .join('\n');
  if (!salts) writeFileSync(join(paths.state, 'salts'), saltLines, { mode: 0o600 });
  writeFileSync(
    join(paths.www, 'wp-config.php'),
    `<?php
// Written by scripts/wordpress/site.mjs for the local development site.
define( 'DB_NAME', 'wordpress' );
define( 'DB_USER', 'wordpress' );
define( 'DB_PASSWORD', '${password}' );
define( 'DB_HOST', 'localhost:${paths.socket}' );
define( 'DB_CHARSET', 'utf8mb4' );
define( 'DB_COLLATE', '' );
define( 'WP_HOME', '${home}' );
define( 'WP_SITEURL', '${home}' );
${saltLines}
$table_prefix = 'wp_';
define( 'WP_DEBUG', false );
define( 'DISABLE_WP_CRON', true );
define( 'AUTOMATIC_UPDATER_DISABLED', true );
define( 'WP_AUTO_UPDATE_CORE', false );
// Nothing here needs the outside world (update checks, pings).
define( 'WP_HTTP_BLOCK_EXTERNAL', true );
if ( ! defined( 'ABSPATH' ) ) {
	define( 'ABSPATH', __DIR__ . '/' );
}
require_once ABSPATH . 'wp-settings.php';
`,
    { mode: 0o600 },
  );
  const muPlugins = join(paths.www, 'wp-content', 'mu-plugins');
  mkdirSync(muPlugins, { recursive: true });
  for (const file of readdirSync(join(HERE, 'mu-plugins')))
    copyFileSync(join(HERE, 'mu-plugins', file), join(muPlugins, file));
  if (fresh) writeFileSync(versionFile, version);
  return fresh;
}

/** Runs one of our PHP scripts; returns what it printed. @param {string[]} args */
function php(args) {
  return execFileSync('php', args, { cwd: HERE, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

/**
 * @param {ReturnType<typeof wordpressPaths>} paths
 * @param {number} port
 * @param {string} home
 */
async function startPhp(paths, port, home) {
  const pid = readPid(paths.phpPid);
  if (isAlive(pid) && isOurs(pid, paths.www) && (await answers(home))) return;
  if (isAlive(pid)) stopPhp(paths);
  const out = openSync(join(paths.run, 'php.log'), 'a');
  // The log serves the tests of this run of the server; it starts empty.
  writeFileSync(paths.requestLog, '');
  const child = spawn('php', ['-S', `127.0.0.1:${port}`, '-t', paths.www, join(HERE, 'router.php')], {
    cwd: paths.www,
    detached: true,
    stdio: ['ignore', out, out],
    env: { ...process.env, PHP_CLI_SERVER_WORKERS: String(PHP_WORKERS), MASALVIK_WP_REQUEST_LOG: paths.requestLog },
  });
  child.unref();
  writeFileSync(paths.phpPid, String(child.pid));
  let exited = false;
  child.once('exit', () => {
    exited = true;
  });
  await waitFor(
    async () => {
      if (exited)
        throw new Error(
          `PHP's web server stopped at start (is port ${port} taken?); see ${join(paths.run, 'php.log')}`,
        );
      return answers(home);
    },
    20_000,
    'The WordPress web server',
  );
}

/** @param {string} home */
async function answers(home) {
  try {
    const res = await fetch(`${home}/wp-json/`, { signal: AbortSignal.timeout(2000) });
    await res.arrayBuffer();
    return res.status === 200;
  } catch {
    return false;
  }
}

/** Ends the web server's process group (the server and its workers). */
function stopPhp(/** @type {ReturnType<typeof wordpressPaths>} */ paths) {
  const pid = readPid(paths.phpPid);
  rmSync(paths.phpPid, { force: true });
  if (!isAlive(pid) || !isOurs(pid, paths.www)) return false;
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    process.kill(pid, 'SIGTERM');
  }
  return true;
}
