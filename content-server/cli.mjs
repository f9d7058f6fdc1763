#!/usr/bin/env node
// @ts-check
// node content-server/cli.mjs [--port N] [--host H] [--latency MS] [--test] [--svg]
// Drawn pictures are served as JPEG (converted once, then cached); --svg serves the drawings themselves.

import { startContentServer } from './server.mjs';

/** @param {string[]} args */
function parseArgs(args) {
  // An unset or empty CONTENT_SERVER_PORT falls back to 8787, while the string "0" is truthy and
  // so really selects port 0. Text that is not a number becomes NaN and is rejected below, unless
  // a --port option replaces it first.
  let port = Number(process.env.CONTENT_SERVER_PORT || 8787);
  let host = '127.0.0.1';
  let testMode = false;
  let latencyMs = 0;
  let photos = true;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    // `++i` consumes the value, so the loop does not read it as an option. With nothing after
    // --port, Number(undefined) gives NaN, which the range check catches.
    if (arg === '--port') port = Number(args[++i]);
    else if (arg?.startsWith('--port=')) port = Number(arg.slice('--port='.length));
    else if (arg === '--host') host = args[++i] ?? '';
    else if (arg?.startsWith('--host=')) host = arg.slice('--host='.length);
    else if (arg === '--latency') latencyMs = Number(args[++i]);
    else if (arg?.startsWith('--latency=')) latencyMs = Number(arg.slice('--latency='.length));
    else if (arg === '--test') testMode = true;
    else if (arg === '--svg') photos = false;
    else
      throw new Error(
        `Unknown argument "${arg}". Usage: node content-server/cli.mjs [--port N] [--host H] [--latency MS] [--test] [--svg]`,
      );
  }
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('The port must be a whole number from 0 to 65535');
  if (!host) throw new Error('--host needs a host name or address');
  // Written as a negated condition so that NaN, Infinity and negative numbers all fail.
  if (!(Number.isFinite(latencyMs) && latencyMs >= 0))
    throw new Error('--latency needs a number of milliseconds, 0 or more');
  return { port, host, testMode, latencyMs, photos };
}

try {
  const server = await startContentServer(parseArgs(process.argv.slice(2)));
  console.log(`Content server: ${server.url}`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  // After `once` fires, the handler is gone, so a second Ctrl+C ends the process without waiting
  // for close().
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`Content server could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
