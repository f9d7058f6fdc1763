// The benchmark's quick mode runs end to end and writes its results; its times are not checked here.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const work = await mkdtemp(join(tmpdir(), 'bench-quick-'));
afterAll(() => rm(work, { recursive: true, force: true }));

describe('npm run bench -- --quick', () => {
  it('measures every figure and writes them to the results file', { timeout: 600_000 }, async () => {
    const out = join(work, 'results.json');
    // Free ports of its own, so that it runs beside the end-to-end servers.
    await promisify(execFile)(
      process.execPath,
      [
        'bench/run.mjs',
        '--quick',
        '--content-port',
        '0',
        '--app-port',
        '0',
        '--out',
        out,
        '--build-dir',
        join(work, 'dist'),
      ],
      { cwd: root, timeout: 590_000, maxBuffer: 16 * 1024 * 1024 },
    );
    const results = JSON.parse(await readFile(out, 'utf8'));
    expect(results.conditions).toMatchObject({
      viewport: '412×915',
      cpuSlowdown: 4,
      latencyMs: 400,
      runs: 1,
      quick: true,
    });
    const ids = results.figures.map((f: { id: string }) => f.id);
    expect(ids).toEqual([
      'home',
      'homeAds',
      'category',
      'recipe',
      'recipeFaces',
      'homeCode',
      'categoryPictures',
      'categoryPicturesAgain',
      'heapPerRound',
      'memory',
    ]);
    for (const figure of results.figures) {
      expect(typeof figure.figure).toBe('string');
      expect(typeof figure.goal).toBe('string');
      // Only the plain recipe reference is shown for comparison, without a goal.
      expect(typeof figure.met).toBe(figure.id === 'recipe' ? 'undefined' : 'boolean');
    }
    for (const figure of results.figures.filter((f: { unit: string }) => f.unit === 'ms')) {
      expect(figure.value).toBeGreaterThan(0);
      expect(figure.referenceValue).toBeGreaterThan(0);
      expect(figure.ratio).toBeCloseTo(figure.value / figure.referenceValue, 1);
    }
    const code = results.figures.find((f: { id: string }) => f.id === 'homeCode');
    expect(code.chunks.length).toBeGreaterThan(0);
    expect(code.chunks.some((c: { name: string }) => /^index-.+\.js$/.test(c.name))).toBe(true);
    // What the build's no-op Ionic elements save: the same home start built with every element.
    expect(code.withEveryIonicElement.chunks.length).toBeGreaterThan(0);
    expect(code.withEveryIonicElement.savedKB).toBeCloseTo(code.withEveryIonicElement.compressedKB - code.value, 0);
    expect(
      results.timeline.requests.some((r: { what: string }) => r.what.startsWith('/wp-json/wp/v2/categories?parent=')),
    ).toBe(true);
  });
});
