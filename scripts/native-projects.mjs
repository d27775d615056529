// What the committed native projects must agree on with package.json: the app's version and the
// native plugins. Used by `npm run native:sync` (which writes the versions) and `native:check`.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const FILES = {
  appGradle: 'android/app/build.gradle',
  gradleSettings: 'android/capacitor.settings.gradle',
  xcodeProject: 'ios/App/App.xcodeproj/project.pbxproj',
  packageSwift: 'ios/App/CapApp-SPM/Package.swift',
};

/** 1.5.15 → 10515: two places each for minor and patch, so that every release counts up. */
export function versionCode(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json's version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: minor and patch must stay below 100`);
  return major * 10000 + minor * 100 + patch;
}

const read = (root, file) => readFileSync(join(root, file), 'utf8');
const ANDROID_NAME = /^(\s*versionName\s+)"[^"]*"/m;
const ANDROID_CODE = /^(\s*versionCode\s+)\d+/m;
const IOS_MARKETING = /(MARKETING_VERSION = )[^;]*;/g;
const IOS_BUILD = /(CURRENT_PROJECT_VERSION = )[^;]*;/g;

/** The Android versionName and versionCode; iOS's CFBundleShortVersionString and CFBundleVersion (build settings). */
export function writeVersions(root, version) {
  const code = versionCode(version);
  const gradle = read(root, FILES.appGradle);
  writeFileSync(
    join(root, FILES.appGradle),
    gradle.replace(ANDROID_NAME, `$1"${version}"`).replace(ANDROID_CODE, `$1${code}`),
  );
  const xcode = read(root, FILES.xcodeProject);
  writeFileSync(
    join(root, FILES.xcodeProject),
    xcode.replace(IOS_MARKETING, `$1${version};`).replace(IOS_BUILD, `$1${code};`),
  );
}

function versionProblems(root, version) {
  const code = String(versionCode(version));
  const gradle = read(root, FILES.appGradle);
  const xcode = read(root, FILES.xcodeProject);
  const found = [
    ['Android versionName', /versionName\s+"([^"]*)"/.exec(gradle)?.[1], version],
    ['Android versionCode', /versionCode\s+(\d+)/.exec(gradle)?.[1], code],
    ...[...xcode.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((m) => ['iOS MARKETING_VERSION', m[1], version]),
    ...[...xcode.matchAll(/CURRENT_PROJECT_VERSION = ([^;]*);/g)].map((m) => [
      'iOS CURRENT_PROJECT_VERSION',
      m[1],
      code,
    ]),
  ];
  if (!found.some(([what]) => what.startsWith('iOS'))) found.push(['iOS MARKETING_VERSION', undefined, version]);
  return found
    .filter(([, value, wanted]) => value !== wanted)
    .map(([what, value, wanted]) => `${what} is ${value ?? 'missing'}, package.json says ${wanted}`);
}

/** Capacitor's own name for a plugin (its folder under CapApp-SPM/symlinks). */
function capacitorName(id) {
  const name = id
    .replace(/\//g, '_')
    .replace(/-/g, '_')
    .replace(/@/g, '')
    .replace(/_\w/g, (m) => m[1].toUpperCase());
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** The dependencies that bring native code: Capacitor plugins and Cordova plugins. */
export function nativePlugins(root) {
  const pkg = JSON.parse(read(root, 'package.json'));
  const plugins = [];
  for (const id of Object.keys(pkg.dependencies ?? {})) {
    const dir = join(root, 'node_modules', id);
    if (!existsSync(join(dir, 'package.json'))) throw new Error(`${id} is not installed: run npm ci`);
    const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    if (/^@capacitor\/(core|android|ios|cli)$/.test(id)) continue;
    if (manifest.capacitor) {
      plugins.push({ id, android: manifest.capacitor.android?.src, ios: !!manifest.capacitor.ios });
    } else if (existsSync(join(dir, 'plugin.xml'))) {
      // a Cordova plugin: on Android it is built from the folder each sync generates anew
      // (capacitor-cordova-android-plugins, not committed), so only iOS has an entry to check
      const xml = readFileSync(join(dir, 'plugin.xml'), 'utf8');
      plugins.push({ id, android: undefined, ios: /<platform\s+name="ios"/.test(xml) });
    }
  }
  return plugins;
}

function pluginProblems(root) {
  const settings = read(root, FILES.gradleSettings);
  const swift = read(root, FILES.packageSwift);
  const swiftPaths = [...swift.matchAll(/\.package\(name:\s*"[^"]*",\s*path:\s*"([^"]*)"/g)].map((m) => m[1]);
  const problems = [];
  for (const plugin of nativePlugins(root)) {
    const gradleDir = `node_modules/${plugin.id}/${plugin.android}')`;
    if (plugin.android && !settings.includes(gradleDir)) {
      problems.push(`${plugin.id} is missing from ${FILES.gradleSettings}`);
    }
    const linked = swiftPaths.some(
      (path) => path.endsWith(`node_modules/${plugin.id}`) || path === `symlinks/${capacitorName(plugin.id)}`,
    );
    if (plugin.ios && !linked) {
      problems.push(
        `${plugin.id} is missing from ${FILES.packageSwift} (a plugin without a Package.swift is left out)`,
      );
    }
  }
  return problems;
}

/** Everything the committed projects disagree on with package.json; empty when they are in step. */
export function projectProblems(root) {
  const { version } = JSON.parse(read(root, 'package.json'));
  return [...versionProblems(root, version), ...pluginProblems(root)];
}
