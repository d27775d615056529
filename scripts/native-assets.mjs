// The launcher icons and splash screens of both native projects, from the app's own mark
// (art/icons/logo.svg, a pin carrying a car on the app blue), through @capacitor/assets.
//
//   npm run native:assets      then commit android/ and ios/
//   node scripts/native-assets.mjs --root DIR     the same for the projects in DIR
//
// The tool's sources (icon-only, icon-foreground, icon-background, splash, splash-dark) are drawn
// here from the logo into a temporary folder, so the logo stays the one source to edit.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const rootAt = process.argv.indexOf('--root');
const root = resolve(rootAt >= 0 ? process.argv[rootAt + 1] : join(import.meta.dirname, '..'));
const MANIFEST = join(root, 'android/app/src/main/AndroidManifest.xml');
const BLUE = '#2b52a1';
const logo = readFileSync(join(root, 'art/icons/logo.svg'), 'utf8');
const gradient = /<defs>[\s\S]*?<\/defs>/.exec(logo)?.[0] ?? '';
// the mark: every shape but the rounded blue square it sits on
const mark = logo
  .replace(/<svg[^>]*>|<\/svg>|<!--[\s\S]*?-->|<defs>[\s\S]*?<\/defs>/g, '')
  .replace(/<rect x="1" y="1" width="58" height="58"[^>]*\/>/, '')
  .trim();
if (!gradient || mark.includes('url(#bg)')) throw new Error('art/icons/logo.svg has changed shape: update this script');

/** The mark in the middle of a square of `size` pixels, its height `share` of the side. */
function picture(size, share, background) {
  // the mark's box in the logo's 60 × 60 units
  const [x, y, height] = [13, 7, 47];
  const side = height / share;
  const left = x + 17 - side / 2;
  const top = y + height / 2 - side / 2;
  const fill = background ? `<rect x="${left}" y="${top}" width="${side}" height="${side}" fill="${background}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${left} ${top} ${side} ${side}">` +
    `${gradient}${fill}${mark}</svg>`
  );
}

const sources = {
  // iOS masks the corners itself: the blue runs to the edges
  'icon-only.svg': picture(1024, 0.62, 'url(#bg)'),
  // Android's adaptive icon: the mark inside the safe circle, over its own blue layer
  'icon-foreground.svg': picture(1024, 0.5, ''),
  'icon-background.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 60 60">${gradient}<rect width="60" height="60" fill="url(#bg)"/></svg>`,
  // the app has no dark face: both splash screens are the mark on the app blue
  'splash.svg': picture(2732, 0.2, BLUE),
  'splash-dark.svg': picture(2732, 0.2, BLUE),
};

// the tool writes the manifest anew, in its own layout, though its icon names are already there
const manifest = readFileSync(MANIFEST, 'utf8');
const iconsNamed = ['android:icon="@mipmap/ic_launcher"', 'android:roundIcon="@mipmap/ic_launcher_round"'].every(
  (attribute) => manifest.includes(attribute),
);

const folder = mkdtempSync(join(tmpdir(), 'kavrena-assets-'));
try {
  for (const [name, svg] of Object.entries(sources)) writeFileSync(join(folder, name), svg);
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/@capacitor/assets/bin/capacitor-assets'),
      'generate',
      // the tool joins the folder onto the project's own
      '--assetPath',
      relative(root, folder),
      '--android',
      '--ios',
      '--iconBackgroundColor',
      BLUE,
      '--iconBackgroundColorDark',
      BLUE,
      '--splashBackgroundColor',
      BLUE,
      '--splashBackgroundColorDark',
      BLUE,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  if (iconsNamed) writeFileSync(MANIFEST, manifest);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
