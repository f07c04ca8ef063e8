/*
 * Runs the sync script on a temporary copy of the project and checks what it leaves in the Android
 * and iOS shells. For each push transport the copy gets a small made-up web build, the script runs
 * once, and the tests then only read that shared result. Small regex readers pull permissions and
 * components out of the Android manifests, and a model of the manifest merger, tested on its own
 * first, joins the app's with the plugins'. The last group reads the project's own iOS files and
 * needs no sync.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { notificationTone, tones } from '../app/src/notify/tones';

// `npm run sync` on a copy of the project, with the network taken away where the machine lets
// us (a network namespace of its own), and what it made checked in both shells.

const ROOT = resolve('.');
/**
 * What the sync needs from the project, as paths kept the same in the copy. The web build isn't
 * among them, because `built` writes it for each transport.
 */
const COPIED = ['android', 'ios', 'capacitor.config.ts', 'package.json', 'scripts/sync-shells.mjs', 'scripts/build-native.mjs', 'app/raw'];
/**
 * A trial run: it is false when `unshare` is missing or not permitted, and the sync then runs with
 * the network in reach.
 */
const offline = spawnSync('unshare', ['-n', 'true']).status === 0;

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };
const capacitorPlugins = Object.keys(pkg.dependencies).filter((n) => /capacitor/.test(n) && !/^@capacitor\/(core|android|ios)$/.test(n));
const HMS = '@hmscore/cordova-plugin-hms-push';

function project(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tandor-sync-'));
  for (const path of COPIED) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    cpSync(join(ROOT, path), join(dir, path), { recursive: true });
  }
  // Linked rather than copied, by an absolute path so that the link holds from the temporary
  // folder.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** Web assets as `npm run build:native` leaves them for a transport. */
function built(dir: string, transport: string): void {
  rmSync(join(dir, 'dist-native'), { recursive: true, force: true });
  mkdirSync(join(dir, 'dist-native/assets'), { recursive: true });
  writeFileSync(join(dir, 'dist-native/index.html'), `<!doctype html><title>Tandor ${transport}</title>`);
  writeFileSync(join(dir, 'dist-native/assets/app.js'), `console.log(${JSON.stringify(transport)})`);
  // The sync script looks for this note: when it exists no build is started, and its transport is
  // handed on to Capacitor as TANDOR_PUSH.
  writeFileSync(join(dir, 'dist-native/tandor-build.json'), JSON.stringify({ transport }));
}

function sync(dir: string): string {
  const command = offline ? ['unshare', ['-n', process.execPath, 'scripts/sync-shells.mjs']] : [process.execPath, ['scripts/sync-shells.mjs']];
  // Runs in the copy because the script's paths are relative. A non-zero exit throws, so a failed
  // sync fails the whole group.
  return execFileSync(command[0] as string, command[1] as string[], { cwd: dir, encoding: 'utf8', env: { ...process.env, CI: 'true' } });
}

const read = (dir: string, path: string) => readFileSync(join(dir, path), 'utf8');
/**
 * Lists a manifest's permissions without their usual prefix, so android.permission.INTERNET
 * becomes INTERNET. Entries that take a permission out are kept and marked, not dropped.
 */
const permissions = (manifest: string) =>
  [...manifest.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attrs]) => ({
    name: /android:name="([^"]+)"/.exec(attrs)![1].replace('android.permission.', ''),
    removed: /tools:node="remove"/.test(attrs),
  }));

interface Component {
  tag: string;
  name: string;
  /**
   * Null means that the attribute is missing, which is the case the rule forbids for a filtered
   * component; "false" is a valid answer.
   */
  exported: string | null;
  filtered: boolean;
  removed: boolean;
}

/** The activities, services, receivers and providers a manifest declares. */
function components(manifest: string): Component[] {
  const found: Component[] = [];
  // Matches both a self-closing tag and one with a body. The body is undefined for the first kind,
  // hence the default, and the closing tag must repeat the opening one.
  for (const [, tag, attrs, body = ''] of manifest.matchAll(/<(activity|service|receiver|provider)\b([^>]*?)(?:\/>|>([\s\S]*?)<\/\1>)/g)) {
    found.push({
      tag,
      name: /android:name="([^"]+)"/.exec(attrs)![1],
      exported: /android:exported="([^"]+)"/.exec(attrs)?.[1] ?? null,
      filtered: /<intent-filter\b/.test(body),
      removed: /tools:node="remove"/.test(attrs),
    });
  }
  return found;
}

/**
 * What Android's manifest merger makes of the app's manifest over the plugins' ones, for the
 * rule it enforces from targetSdk 31: a component with an intent filter names android:exported.
 * The app's own declaration of a component wins; `tools:node="remove"` takes it out.
 */
function merged(app: string, libraries: string[]): Component[] {
  // Components are matched by name exactly as written, so a short `.Main` and its full class name
  // would count as two.
  const own = new Map(components(app).map((c) => [c.name, c]));
  const all = new Map<string, Component>();
  // When two libraries declare the same name, the later one replaces the earlier.
  for (const library of libraries) for (const c of components(library)) all.set(c.name, c);
  for (const c of own.values()) {
    const theirs = all.get(c.name);
    // The app's entry wins but inherits what it leaves open. If a library gives a.Boot a filter
    // without exported and the app adds exported="false", the result is filtered with "false" and
    // passes.
    all.set(c.name, { ...c, filtered: c.filtered || !!theirs?.filtered, exported: c.exported ?? theirs?.exported ?? null });
  }
  // Removal comes last, since the app's remove entry must first take the place of the library's
  // component.
  return [...all.values()].filter((c) => !c.removed);
}

describe('the merged-manifest rule', () => {
  it.each<[string, string, string[]]>([
    ['a plugin receiver with an intent filter and no exported', '<application></application>', ['<receiver android:name="a.Boot"><intent-filter><action android:name="x"/></intent-filter></receiver>']],
    ['an app component with an intent filter and no exported', '<activity android:name=".Main"><intent-filter/></activity>', []],
  ])('finds %s', (_, app, libraries) => {
    // Shows that the check can fail, so an empty result on the real manifests means something.
    expect(merged(app, libraries).filter((c) => c.filtered && c.exported === null)).toHaveLength(1);
  });

  it.each<[string, string]>([
    ['removed by the app', '<receiver android:name="a.Boot" tools:node="remove" />'],
    ['given exported by the app', '<receiver android:name="a.Boot" android:exported="false" tools:node="merge" />'],
  ])('passes a plugin receiver %s', (_, app) => {
    const library = '<receiver android:name="a.Boot"><intent-filter><action android:name="x"/></intent-filter></receiver>';
    expect(merged(app, [library]).filter((c) => c.filtered && c.exported === null)).toEqual([]);
  });
});

describe.each(['gcm', 'hms'])('`npm run sync` of a %s build', (transport) => {
  let dir: string;
  // The order counts: the copy must exist before the build is put into it, and the build's note
  // must be there before the sync. The limit is a minute.
  beforeAll(() => {
    dir = project();
    built(dir, transport);
    sync(dir);
  }, 60_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('copies the web assets into both shells', () => {
    for (const publicDir of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      expect(read(dir, `${publicDir}/index.html`)).toBe(`<!doctype html><title>Tandor ${transport}</title>`);
      expect(read(dir, `${publicDir}/assets/app.js`)).toContain(transport);
    }
  });

  it('registers every Capacitor plugin in both projects', () => {
    const gradle = read(dir, 'android/capacitor.settings.gradle');
    const android = (JSON.parse(read(dir, 'android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]).map((p) => p.pkg);
    const podfile = read(dir, 'ios/App/Podfile');
    for (const plugin of capacitorPlugins) {
      expect(gradle).toContain(`node_modules/${plugin}/android`);
      expect(android).toContain(plugin);
      // The closing quote ends the name, so a longer plugin name with the same beginning doesn't
      // pass for this one.
      expect(podfile).toContain(`node_modules/${plugin}'`);
    }
    const ios = JSON.parse(read(dir, 'ios/App/App/capacitor.config.json')) as { packageClassList: string[] };
    expect(ios.packageClassList).toHaveLength(capacitorPlugins.length);
  });

  it(`has Huawei's push kit in the Android project ${transport === 'hms' ? 'only' : 'not at all'}`, () => {
    const config = read(dir, 'android/app/src/main/res/xml/config.xml');
    const loader = join(dir, 'android/app/src/main/assets/public/cordova_plugins.js');
    if (transport === 'hms') {
      expect(config).toContain('<feature name="HMSPush">');
      expect(read(dir, 'android/app/src/main/assets/public/cordova_plugins.js')).toContain('"clobbers"');
      expect(existsSync(join(dir, `android/capacitor-cordova-android-plugins/src/main/java/com/huawei/hms/cordova/push/HMSPush.java`))).toBe(true);
    } else {
      expect(config).not.toContain('HMSPush');
      // A build without the push kit may have no such file, which counts as empty text.
      expect(existsSync(loader) ? readFileSync(loader, 'utf8') : '').not.toContain(HMS.split('/')[1]);
    }
    // Holds for both transports: the push kit belongs to Android alone.
    expect(read(dir, 'ios/App/Podfile')).not.toMatch(/hms/i);
  });

  it('asks Android for the internet and notifications only, never for SMS', () => {
    const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
    const own = permissions(manifest);
    // The comparison is exact and in the manifest's order, so any permission added there has to be
    // added here.
    expect(own.filter((p) => !p.removed).map((p) => p.name)).toEqual(['INTERNET', 'POST_NOTIFICATIONS']);
    expect(own.filter((p) => p.removed).map((p) => p.name)).toEqual(['SYSTEM_ALERT_WINDOW', 'RECEIVE_BOOT_COMPLETED']);
    // Nothing merged in from a plugin asks for SMS either.
    const merged = [
      ...capacitorPlugins.map((p) => `node_modules/${p}/android/src/main/AndroidManifest.xml`),
      'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml',
    ].filter((path) => existsSync(join(dir, path)));
    // Looks at the plugins' manifests as well, because their permissions would end up in the app
    // through the merge.
    for (const path of [...merged, 'android/app/src/main/AndroidManifest.xml']) expect(read(dir, path)).not.toMatch(/<uses-permission[^>]*SMS/);
  });

  it('names android:exported on every component with an intent filter, once merged', () => {
    const libraries = [
      ...capacitorPlugins.map((p) => `node_modules/${p}/android/src/main/AndroidManifest.xml`),
      'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml',
    ].filter((path) => existsSync(join(dir, path)));
    const all = merged(read(dir, 'android/app/src/main/AndroidManifest.xml'), libraries.map((path) => read(dir, path)));
    // Guards against a check that passes on nothing: at least one component must have a filter,
    // and at least two in the hms build.
    expect(all.filter((c) => c.filtered).length).toBeGreaterThan(transport === 'hms' ? 1 : 0);
    expect(all.filter((c) => c.filtered && c.exported === null).map((c) => c.name)).toEqual([]);
  });

  it('keeps the credential store out of backups and device transfers', () => {
    const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
    const rules = read(dir, `android/app/src/main/res/xml/${/android:dataExtractionRules="@xml\/([^"]+)"/.exec(manifest)![1]}.xml`);
    const older = read(dir, `android/app/src/main/res/xml/${/android:fullBackupContent="@xml\/([^"]+)"/.exec(manifest)![1]}.xml`);
    // The secure storage plugin's own preferences file, as its Java side names it.
    const java = readFileSync('node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java', 'utf8');
    // Taken from the plugin's source rather than written here, so an update that renames the
    // preferences file fails this test until the backup rules follow.
    const prefs = /SHARED_PREFERENCES =\s*"([^"]+)"/.exec(java)![1];
    const exclude = `<exclude domain="sharedpref" path="${prefs}.xml" />`;
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Each section is cut out and searched by itself, so an exclude in one can't stand in for
      // the other.
      expect(new RegExp(`<${section}>[\\s\\S]*?</${section}>`).exec(rules)![0]).toContain(exclude);
    }
    expect(older).toContain(exclude);
  });

  it('puts the sound of every tone channel into res/raw, and every iOS tone into the bundle', () => {
    const raw = readdirSync(join(dir, 'android/app/src/main/res/raw')).sort();
    // The `default` entry has no sound file of its own.
    const sounds = tones.filter((t) => t !== 'default');
    // Equality works both ways: a tone without its file fails, and so does a file that belongs to
    // no tone.
    expect(raw).toEqual(sounds.map((t) => `${t}.mp3`).sort());
    for (const name of raw) expect(readFileSync(join(dir, 'android/app/src/main/res/raw', name))).toEqual(readFileSync(join('app/raw/android', name)));

    const bundled = readdirSync(join(dir, 'ios/App/App/Sounds')).sort();
    expect(bundled).toEqual(sounds.map((t) => `${t}.aif`).sort());
    // What the app's channels and notifications name, tone by tone (the notification doubles
    // hold the app to the files of app/raw, which these are copies of).
    for (const index of tones.keys()) {
      const tone = notificationTone(index);
      // Some entries may give no tone to name, and those have nothing to check.
      if (!tone) continue;
      expect(raw).toContain(`${tone.sound}.mp3`);
      expect(bundled).toContain(`${tone.sound}.aif`);
    }
    const project = read(dir, 'ios/App/App.xcodeproj/project.pbxproj');
    // The file list of Xcode's resources phase. A sound that lies in the folder but isn't listed
    // here wouldn't be copied into the app.
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)![1];
    for (const name of bundled) {
      expect(resources).toContain(`/* ${name} in Resources */`);
      expect(project).toContain(`path = Sounds/${name};`);
    }
  });
});

describe('the iOS shell', () => {
  it('has the push capability and says why it saves to the photo library', () => {
    expect(readFileSync('ios/App/App/App.entitlements', 'utf8')).toMatch(/<key>aps-environment<\/key>/);
    // Xcode keeps this setting per build configuration, so two matches are expected, not one.
    expect(readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8').match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
    const plist = readFileSync('ios/App/App/Info.plist', 'utf8');
    // iOS has separate texts for adding photos and for full access to the library, and both must
    // begin with the same words.
    for (const key of ['NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription']) {
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>Tandor saves the photos`));
    }
  });
});
