// `npm run native:check` on a scratch copy of the native projects: the versions and the plugins
// of package.json against what the Android and iOS projects say.
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const repo = resolve(import.meta.dirname, '..');
/**
 * These five files are the whole scratch project apart from the linked node_modules. The check is
 * run with the scratch copy as its root, so a project file it newly depends on has to be added
 * here as well.
 */
const FILES = [
  'package.json',
  'android/app/build.gradle',
  'android/capacitor.settings.gradle',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/CapApp-SPM/Package.swift',
];

/**
 * Made once when the module loads and shared by both suites: the version and plugin cases use its
 * app folder, the assets case its assets folder. The after hook removes both together.
 */
const base = mkdtempSync(join(tmpdir(), 'kavrena-native-'));
const scratch = join(base, 'app');

/**
 * Rebuilds the scratch copy from the repository, so an edit made by one case can't reach the next.
 * The force option lets the first call pass when there is nothing to delete, and the recursive
 * removal takes away the node_modules link without following it into the real folder.
 */
function freshCopy(): void {
  rmSync(scratch, { recursive: true, force: true });
  for (const file of FILES) {
    const target = join(scratch, file);
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(repo, file), target);
  }
  // the plugins' own package files tell which dependencies bring native code
  symlinkSync(join(repo, 'node_modules'), join(scratch, 'node_modules'));
}

/**
 * A pattern that no longer matches makes replace return its input unchanged. The assertion stops
 * there with the file's name, instead of letting the check run on an unedited copy and fail for a
 * misleading reason.
 */
function edit(file: string, change: (text: string) => string): void {
  const path = join(scratch, file);
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  assert.notEqual(after, before, `the edit of ${file} changed nothing`);
  writeFileSync(path, after);
}

/**
 * Runs the script in a process of its own, with the Node binary that runs the tests. Both output
 * streams are joined, so the cases need not know which one a message goes to. The status is null
 * when a signal ended the process.
 */
function nativeCheck(): { status: number | null; output: string } {
  const run = spawnSync(
    process.execPath,
    [join(repo, 'scripts/native-sync.mjs'), '--check', '--projects-only', '--root', scratch],
    { encoding: 'utf8' },
  );
  return { status: run.status, output: run.stdout + run.stderr };
}

/** Drops the lines of a settings.gradle or Package.swift that name the text. */
const withoutLinesOf = (text: string) => (file: string) =>
  file
    .split('\n')
    .filter((line) => !line.includes(text))
    .join('\n');

after(() => rmSync(base, { recursive: true, force: true }));

describe('native:check on the committed projects', () => {
  test('the projects as committed agree with package.json', () => {
    freshCopy();
    const { status, output } = nativeCheck();
    assert.equal(status, 0, output);
    assert.match(output, /agree with package\.json/);
  });

  // Each row holds a title, the file to edit, the edit and the messages it must cause. The version
  // code packs the version in steps of 100: 1.5.15 gives 10515 and 1.6.2 gives 10602, while
  // 1.100.0 would give 20000, the same as 2.0.0. The committed version is written into the
  // expectations, so raising it means changing them too.
  const MISMATCHES: [string, string, (text: string) => string, RegExp[]][] = [
    [
      'a new version in package.json',
      'package.json',
      (text) => text.replace(/"version": "[^"]*"/, '"version": "1.6.2"'),
      [
        /Android versionName is 1\.5\.15, package\.json says 1\.6\.2/,
        /Android versionCode is 10515, package\.json says 10602/,
        /iOS MARKETING_VERSION is 1\.5\.15, package\.json says 1\.6\.2/,
        /iOS CURRENT_PROJECT_VERSION is 10515, package\.json says 10602/,
      ],
    ],
    [
      'a version whose minor number has no room in the version code',
      'package.json',
      (text) => text.replace(/"version": "[^"]*"/, '"version": "1.100.0"'),
      [/minor and patch must stay below 100/],
    ],
    [
      "Android's versionCode left behind",
      'android/app/build.gradle',
      (text) => text.replace(/versionCode \d+/, 'versionCode 1'),
      [/Android versionCode is 1, package\.json says 10515/],
    ],
    [
      "iOS's marketing version left behind",
      'ios/App/App.xcodeproj/project.pbxproj',
      (text) => text.replace(/MARKETING_VERSION = [^;]*;/, 'MARKETING_VERSION = 1.0;'),
      [/iOS MARKETING_VERSION is 1\.0, package\.json says 1\.5\.15/],
    ],
    [
      'the speech plugin missing from the Android project',
      'android/capacitor.settings.gradle',
      withoutLinesOf('capgo-capacitor-speech-recognition'),
      [/@capgo\/capacitor-speech-recognition is missing from android\/capacitor\.settings\.gradle/],
    ],
    [
      'the speech plugin missing from the Swift package (as a plugin without a Package.swift is)',
      'ios/App/CapApp-SPM/Package.swift',
      withoutLinesOf('CapgoCapacitorSpeechRecognition'),
      [/@capgo\/capacitor-speech-recognition is missing from ios\/App\/CapApp-SPM\/Package\.swift/],
    ],
    [
      'a plugin linked through a symlink missing from the Swift package',
      'ios/App/CapApp-SPM/Package.swift',
      withoutLinesOf('symlinks/CapacitorFirebaseCrashlytics'),
      [/@capacitor-firebase\/crashlytics is missing from ios\/App\/CapApp-SPM\/Package\.swift/],
    ],
    [
      'the Cordova push plugin missing from the Swift package',
      'ios/App/CapApp-SPM/Package.swift',
      withoutLinesOf('node_modules/onesignal-cordova-plugin"'),
      [/onesignal-cordova-plugin is missing from ios\/App\/CapApp-SPM\/Package\.swift/],
    ],
  ];
  for (const [what, file, change, expected] of MISMATCHES) {
    test(`fails on ${what}`, () => {
      freshCopy();
      edit(file, change);
      const { status, output } = nativeCheck();
      assert.equal(status, 1, output);
      // Extra messages are tolerated here; the separate case below compares the complete list of
      // problems.
      for (const message of expected) assert.match(output, message);
    });
  }

  test('a plugin missing from the Android project only is named once, and nothing else is', () => {
    freshCopy();
    // The colon and the closing quote keep the match to this one module, sparing modules whose
    // names merely start the same way.
    edit('android/capacitor.settings.gradle', withoutLinesOf(":capacitor-app'"));
    const { status, output } = nativeCheck();
    assert.equal(status, 1);
    const problems = output.split('\n').filter((line) => line.startsWith('- '));
    assert.deepEqual(problems, ['- @capacitor/app is missing from android/capacitor.settings.gradle']);
  });
});

describe('native:assets on the committed projects', () => {
  test('draws the icons and splash screens as committed and leaves every other file as it was', () => {
    const projects = join(base, 'assets');
    // Git lists tracked files only, which keeps local build output out of the copy. The filter
    // drops the empty entry after the last line break.
    const files = spawnSync('git', ['ls-files', 'android', 'ios', 'art/icons/logo.svg', 'capacitor.config.ts'], {
      cwd: repo,
      encoding: 'utf8',
    })
      .stdout.split('\n')
      .filter(Boolean);
    for (const file of files) {
      mkdirSync(dirname(join(projects, file)), { recursive: true });
      copyFileSync(join(repo, file), join(projects, file));
    }
    symlinkSync(join(repo, 'node_modules'), join(projects, 'node_modules'));
    const run = spawnSync(process.execPath, [join(repo, 'scripts/native-assets.mjs'), '--root', projects], {
      encoding: 'utf8',
    });
    assert.equal(run.status, 0, run.stdout + run.stderr);
    assert.match(run.stdout, /android: \d+ generated/);
    // Compares bytes, so one check covers both halves of the title: a redrawn picture must equal
    // the committed one, and other files must be untouched.
    const changed = files.filter((file) => !readFileSync(join(projects, file)).equals(readFileSync(join(repo, file))));
    assert.deepEqual(changed, []);
  });
});
