// @vitest-environment node
// The app's own icon and splash in android/, as `npm run assets` generates them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

const res = fileURLToPath(new URL('../android/app/src/main/res/', import.meta.url));
/**
 * The red, green and blue bytes of `#e91e63`, the colour `app-face.mjs` paints with.
 */
const PINK = [0xe9, 0x1e, 0x63];

/** Launcher icon sizes per density, in pixels (48 dp; the adaptive layers 108 dp). */
const DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/**
 * Reads one pixel as red, green, blue and alpha. `x` and `y` are fractions of the width and height
 * from 0 to 1, so the same point can be tested at every density.
 */
async function pixel(file: string, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Multiplying by the size less one keeps 1 on the last pixel. In a 48 by 48 picture, 0.5 gives
  // round(23.5) = 24 both ways, so the offset is (24 * 48 + 24) * 4 = 4704.
  const at = (Math.round(y * (info.height - 1)) * info.width + Math.round(x * (info.width - 1))) * 4;
  return [...data.subarray(at, at + 4)];
}

/**
 * Each channel may differ by 2, so red passes from 231 to 235, but the pixel must be fully opaque.
 */
const isPink = (rgba: number[]) => rgba[3] === 255 && rgba.slice(0, 3).every((c, i) => Math.abs(c - PINK[i]!) <= 2);
const isWhite = (rgba: number[]) => rgba[3]! > 250 && rgba.slice(0, 3).every((c) => c > 245);

describe("the app's face on Android", () => {
  it.each(Object.entries(DENSITIES))(
    'has its own launcher icons at %s, every one at its size',
    async (density, scale) => {
      const dir = join(res, `mipmap-${density}`);
      // Maps each file name to its width; the height is not read.
      const sizes = Object.fromEntries(
        await Promise.all(
          readdirSync(dir).map(async (name) => [name, (await sharp(join(dir, name)).metadata()).width] as const),
        ),
      );
      // The whole folder is compared, so an extra or missing file fails too. At hdpi the icons are
      // 72 pixels wide and the layers 162.
      expect(sizes).toEqual({
        'ic_launcher.png': Math.round(48 * scale),
        'ic_launcher_round.png': Math.round(48 * scale),
        'ic_launcher_foreground.png': Math.round(108 * scale),
        'ic_launcher_background.png': Math.round(108 * scale),
        'ic_launcher_monochrome.png': Math.round(108 * scale),
      });
      // The themed icon's layer: the karahi's silhouette, white where the foreground is white, with the pink line cut out.
      const monochrome = join(dir, 'ic_launcher_monochrome.png');
      expect(isWhite(await pixel(monochrome, 0.5, 0.5))).toBe(true);
      // Index 3 is alpha: near the corner the layer must be fully transparent, or the themed icon
      // would show as a filled square.
      expect((await pixel(monochrome, 0.02, 0.02))[3]).toBe(0);
      // The pink background layer under the white karahi; the legacy icons carry both.
      expect(isPink(await pixel(join(dir, 'ic_launcher_background.png'), 0.5, 0.5))).toBe(true);
      expect(isWhite(await pixel(join(dir, 'ic_launcher_foreground.png'), 0.5, 0.5))).toBe(true);
      expect((await pixel(join(dir, 'ic_launcher_foreground.png'), 0.02, 0.02))[3]).toBe(0);
      // This point is about 0.28 of the width from the centre: beside the drawing, yet inside the
      // circle of a round icon, whose radius is 0.5.
      expect(isPink(await pixel(join(dir, 'ic_launcher.png'), 0.3, 0.3))).toBe(true);
      expect(isPink(await pixel(join(dir, 'ic_launcher_round.png'), 0.3, 0.3))).toBe(true);
      expect(isWhite(await pixel(join(dir, 'ic_launcher_round.png'), 0.5, 0.5))).toBe(true);
    },
  );

  it('has its own splash, pink with the white karahi, in every density and orientation', async () => {
    // Night folders and the plain density folders of the notification icon do not match the
    // pattern.
    const splashes = readdirSync(res)
      .filter((dir) => dir === 'drawable' || /^drawable-(port|land)-[a-z]+dpi$/.test(dir))
      .map((dir) => join(res, dir, 'splash.png'));
    // One default picture plus two orientations at six densities: 1 + 2 * 6 = 13.
    expect(splashes).toHaveLength(13);
    for (const file of splashes) {
      expect(isPink(await pixel(file, 0.05, 0.05)), file).toBe(true);
      expect(isWhite(await pixel(file, 0.5, 0.5)), file).toBe(true);
    }
  });

  it('has a monochrome layer in both adaptive icons, the same size and place as the foreground', () => {
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = readFileSync(join(res, 'mipmap-anydpi-v26', name), 'utf8');
      // The line break and the indentation are part of the comparison, so they must stay as
      // `app-face.mjs` writes them. An inset of 16.7% takes about 18 dp off each side of the 108
      // dp layer, leaving about 72 dp.
      expect(xml, name).toContain(
        '<monochrome>\n        <inset android:drawable="@mipmap/ic_launcher_monochrome" android:inset="16.7%" />',
      );
      expect(xml, name).toContain('<inset android:drawable="@mipmap/ic_launcher_foreground" android:inset="16.7%" />');
    }
  });

  it('has the notification icon OneSignal looks for, a white silhouette 24 dp across, at every density', async () => {
    for (const [density, scale] of Object.entries(DENSITIES)) {
      // `app-face.mjs` draws this icon for five densities and leaves out ldpi.
      if (density === 'ldpi') continue;
      const file = join(res, `drawable-${density}`, 'ic_stat_onesignal_default.png');
      const { width, height } = await sharp(file).metadata();
      // For example 36 pixels at hdpi and 96 at xxxhdpi.
      expect([width, height], file).toEqual([Math.round(24 * scale), Math.round(24 * scale)]);
      const { data } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      let opaque = 0;
      for (let i = 0; i < data.length; i += 4) {
        // Fully transparent pixels may hold any colour; every other one, faint edges included,
        // must be pure white.
        if (data[i + 3]! > 0) {
          opaque += 1;
          expect(
            data.subarray(i, i + 3).every((c) => c === 255),
            file,
          ).toBe(true);
        }
      }
      // An entirely transparent picture would get through the loop without a single check.
      expect(opaque, file).toBeGreaterThan(0);
    }
  });

  it('leaves none of the template icon drawables behind', () => {
    expect(readdirSync(res).filter((dir) => dir.startsWith('drawable-v'))).toEqual([]);
    // The exact listing makes any other file in the default folder fail, not just known template
    // names.
    expect(readdirSync(join(res, 'drawable'))).toEqual(['splash.png']);
  });
});
