/*
 * Checks loadBodyFaces with a stub that has only a load method, reading back the fonts and samples
 * it was given.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadBodyFaces } from './bodyFaces';

describe('the body faces loaded before the tap', () => {
  it('asks for the medium and bold weights with letters and digits, which have files of their own', () => {
    const load = vi.fn((_font: string, _sample: string) => Promise.resolve([] as FontFace[]));
    loadBodyFaces({ load });
    expect(load.mock.calls.map(([font]) => font)).toEqual([
      '500 20px "Noto Nastaliq Urdu"',
      '700 20px "Noto Nastaliq Urdu"',
    ]);
    // A browser picks font files by the characters in the sample, so each weight's sample needs an
    // Arabic-script letter and a digit.
    for (const [, sample] of load.mock.calls) {
      expect(sample).toMatch(/[\u0600-\u06ff]/);
      expect(sample).toMatch(/[0-9]/);
    }
  });

  it('does nothing without a font set and ignores a face that fails', async () => {
    expect(() => loadBodyFaces(undefined)).not.toThrow();
    const load = vi.fn((_font: string, _sample: string) => Promise.reject(new Error('offline')));
    loadBodyFaces({ load });
    // Gives the rejections a turn to reach their handlers.
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
