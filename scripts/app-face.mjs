// `npm run assets`: the launcher icons (adaptive with a monochrome layer, legacy
// and round), the notification icon and the splash screens of android/, and the
// browser tab's icon, all from the one picture assets/logo.svg (white, on
// transparent) set on the app bar's pink.
// sharp renders the source pictures that @capacitor/assets then cuts to every density.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = fileURLToPath(new URL('..', import.meta.url));
const logo = join(root, 'assets/logo.svg');
const PINK = '#e91e63';
const ICON = 1024;

/**
 * The logo at `width` pixels, centred on a `size` square of `background` (transparent when absent).
 * @param {number} size
 * @param {number} width
 * @param {string | { r: number, g: number, b: number, alpha: number }} [background]
 */
async function logoOn(size, width, background = { r: 0, g: 0, b: 0, alpha: 0 }) {
  const drawn = await sharp(logo, { density: 300 }).resize(width).png().toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background } }).composite([
    { input: drawn, gravity: 'center' },
  ]);
}

// @capacitor/assets takes the folders of its sources relative to the project.
const cache = 'node_modules/.cache/app-face';
const res = join(root, 'android/app/src/main/res');

/**
 * Runs @capacitor/assets on the sources in `sourcesDir` (relative to the project).
 * @param {string} sourcesDir
 * @param {string[]} [options]
 */
function generate(sourcesDir, options = []) {
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/@capacitor/assets/bin/capacitor-assets'),
      'generate',
      '--android',
      '--assetPath',
      sourcesDir,
      ...options,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (run.error) throw run.error;
  if (run.status !== 0) process.exit(run.status ?? 1);
}

// The tool rewrites the manifest in its own layout, dropping our blank lines; it needs no change
// (the manifest already names ic_launcher and ic_launcher_round), so it is put back as it was.
const manifestPath = join(root, 'android/app/src/main/AndroidManifest.xml');
const manifest = readFileSync(manifestPath, 'utf8');
if (
  !manifest.includes('android:icon="@mipmap/ic_launcher"') ||
  !manifest.includes('android:roundIcon="@mipmap/ic_launcher_round"')
) {
  throw new Error('AndroidManifest.xml must name @mipmap/ic_launcher and @mipmap/ic_launcher_round');
}
rmSync(join(root, cache), { recursive: true, force: true });
try {
  // Adaptive icons (108 dp layers: the logo over the pink) and the splash screens, from the logo.
  // The launcher masks the middle of the layers, so the logo keeps well inside them.
  mkdirSync(join(root, cache, 'logo'), { recursive: true });
  await (await logoOn(ICON, Math.round(ICON * 0.95))).png().toFile(join(root, cache, 'logo', 'logo.png'));
  generate(`${cache}/logo`, [
    '--iconBackgroundColor',
    PINK,
    '--splashBackgroundColor',
    PINK,
    '--logoSplashScale',
    '0.4',
  ]);
  // The app keeps its light pink look in dark mode: night splashes would only repeat the day ones.
  for (const dir of readdirSync(res))
    if (/^drawable(-[a-z]+)*-night(-[a-z]+)*$/.test(dir)) rmSync(join(res, dir), { recursive: true });

  // Legacy and round icons (Android 7), which from a logo alone would have no background: the
  // logo on a pink rounded square.
  mkdirSync(join(root, cache, 'icon'), { recursive: true });
  const corners = Buffer.from(
    `<svg width="${ICON}" height="${ICON}"><rect width="${ICON}" height="${ICON}" rx="${ICON * 0.2}" fill="#fff"/></svg>`,
  );
  const iconOnly = await (await logoOn(ICON, Math.round(ICON * 0.74), PINK)).png().toBuffer();
  await sharp(iconOnly)
    .composite([{ input: corners, blend: 'dest-in' }])
    .png()
    .toFile(join(root, cache, 'icon', 'icon-only.png'));
  generate(`${cache}/icon`);
} finally {
  writeFileSync(manifestPath, manifest);
  rmSync(join(root, cache), { recursive: true, force: true });
}

/**
 * `picture` as a one-colour silhouette: what Android draws of a themed icon's layer and of a
 * notification icon is only its alpha, so the logo's pink line would vanish into the white
 * bowl. Each pixel keeps as much alpha as it is white (its green channel), which cuts the pink out.
 * @param {import('sharp').Sharp} picture
 */
async function silhouette(picture) {
  const { data, info } = await picture.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  for (let i = 0; i < data.length; i += 4) {
    data[i + 3] = Math.round(((data[i + 3] ?? 0) * (data[i + 1] ?? 0)) / 255);
    data[i] = 255;
    data[i + 1] = 255;
    data[i + 2] = 255;
  }
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } }).png();
}

// Themed icons (Android 13+) tint one layer, the monochrome one: the foreground's silhouette.
for (const dir of readdirSync(res).filter((name) => /^mipmap-[a-z]+dpi$/.test(name))) {
  const foreground = join(res, dir, 'ic_launcher_foreground.png');
  await (await silhouette(sharp(foreground))).toFile(join(res, dir, 'ic_launcher_monochrome.png'));
}
for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
  const path = join(res, 'mipmap-anydpi-v26', name);
  const xml = readFileSync(path, 'utf8');
  const foreground = /<foreground>\s*(<inset [^>]*\/>)\s*<\/foreground>/.exec(xml);
  if (!foreground) throw new Error(`${path}: no inset foreground layer to make the monochrome layer from`);
  const layer = String(foreground[1]).replace('@mipmap/ic_launcher_foreground', '@mipmap/ic_launcher_monochrome');
  const monochrome = `    <monochrome>\n        ${layer}\n    </monochrome>\n`;
  writeFileSync(
    path,
    xml
      .replace(/\s*<monochrome>[\s\S]*?<\/monochrome>/, '')
      .replace('</adaptive-icon>', `${monochrome}</adaptive-icon>`),
  );
}

// The notification's small icon (OneSignal takes ic_stat_onesignal_default): the logo's
// silhouette, 24 dp with 2 dp kept free around it, for each density.
const NOTIFICATION_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, scale] of Object.entries(NOTIFICATION_DENSITIES)) {
  const size = Math.round(24 * scale);
  const dir = join(res, `drawable-${density}`);
  mkdirSync(dir, { recursive: true });
  const logoAtSize = await (await logoOn(size, Math.round(20 * scale))).png().toBuffer();
  await (await silhouette(sharp(logoAtSize))).toFile(join(dir, 'ic_stat_onesignal_default.png'));
}

// The tab's icon is the round launcher icon of the highest density (192 px).
copyFileSync(
  join(root, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_round.png'),
  join(root, 'public/icon.png'),
);
