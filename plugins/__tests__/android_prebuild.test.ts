/**
 * The Android project prebuild makes from app.json and the plugins, read back: what the manifest
 * asks for, whom it may hand links to, how notifications, the status bar and the splash look, and
 * the version the store sees. One prebuild into a copy of the project serves every test.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import appJson from '../../app.json';
import { viewQuerySchemes } from './manifest_queries';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type Resources = AndroidConfig.Resources.ResourceXML;

const ROOT = join(__dirname, '..', '..');
const BRAND_BLUE = '#003B79';
const PAGE_GREY = '#EDEDED';

/**
 * beforeAll fills these three once and the tests only read them, so the tests may run in any order
 * as long as none writes to the project or changes the manifest.
 */
let project: string;
let main: string;
let manifest: AndroidManifest;

/**
 * The path is built when the function is called, because main has no value until beforeAll has
 * run; call it inside a test, not in a describe body.
 */
function resources(file: string): Promise<Resources> {
  return AndroidConfig.Resources.readResourcesXMLAsync({ path: join(main, 'res', 'values', file) });
}

/**
 * The XML reader keeps attributes under $ and text under _, so <color
 * name="iconBackground">#003B79</color> gives '#003B79'. A missing list or name gives undefined,
 * which then fails the comparison instead of throwing here.
 */
function valueOf(items: { $: { name: string }; _?: string }[] | undefined, name: string) {
  return items?.find((item) => item.$.name === name)?._;
}

beforeAll(async () => {
  project = mkdtempSync(join(tmpdir(), 'android-prebuild-'));
  // Prebuild sees only these entries. Whatever else app.json or a plugin comes to read from the
  // project must be added to the list.
  for (const entry of ['app.json', 'package.json', 'assets', 'plugins']) {
    cpSync(join(ROOT, entry), join(project, entry), { recursive: true });
  }
  // With --no-install nothing is installed in the copy, so the expo command and the plugins' own
  // requires resolve through this link. The clean-up removes the link, not the directory it points
  // to.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  // The 240 s limit is shorter than the hook's 300 s, so a prebuild that hangs is stopped here and
  // reported with its output, before the test runner gives up on the hook.
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
    {
      cwd: project,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
      encoding: 'utf8',
      timeout: 240_000,
    },
  );
  // A run stopped by the time limit has status null, which also counts as a failure here.
  if (result.status !== 0) {
    throw new Error(`prebuild failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
  main = join(project, 'android', 'app', 'src', 'main');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(main, 'AndroidManifest.xml'),
  );
}, 300_000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('the permissions of the merged manifest', () => {
  // Every matching entry is kept, not just the first, so the comparisons below also fail on a
  // duplicate.
  const requests = (name: string) =>
    (manifest.manifest['uses-permission'] ?? []).filter(
      (permission) => permission.$['android:name'] === name,
    );

  // Exactly one entry, the marker, must be there. A permission that is merely absent gives [] and
  // fails, since a library's manifest could still bring it in.
  it.each([
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.RECEIVE_BOOT_COMPLETED',
  ])('leave out %s, also where a library asks for it', (name) => {
    // A removal marker takes the permission out of every manifest merged below this one.
    expect(requests(name).map((permission) => permission.$['tools:node'])).toEqual(['remove']);
  });

  it('keep the network', () => {
    // [undefined] stands for one request without a marker; a missing request would give [] and
    // fail.
    expect(requests('android.permission.INTERNET').map((p) => p.$['tools:node'])).toEqual([
      undefined,
    ]);
  });
});

it('lets the launcher find the apps for mail and phone links', () => {
  expect(viewQuerySchemes(manifest)).toEqual(expect.arrayContaining(['mailto', 'tel']));
});

describe('notifications', () => {
  const metaData = (name: string) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const item = application['meta-data']?.find((entry) => entry.$['android:name'] === name);
    // The icon and colour are references in android:resource, while the channel id is plain text
    // in android:value.
    return item?.$['android:resource'] ?? item?.$['android:value'];
  };

  it('carry the white logo in brand blue, in the default channel of the app', async () => {
    // An entry of plugins is either a bare name or a pair of name and options; only a pair can
    // match, and its second item holds the options.
    const notifications = appJson.expo.plugins.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-notifications',
    )?.[1] as { defaultChannel?: string } | undefined;
    for (const prefix of ['com.google.firebase.messaging', 'expo.modules.notifications']) {
      expect(metaData(`${prefix}.default_notification_icon`)).toBe('@drawable/notification_icon');
      expect(metaData(`${prefix}.default_notification_color`)).toBe(
        '@color/notification_icon_color',
      );
    }
    expect(metaData('com.google.firebase.messaging.default_notification_channel_id')).toBe(
      notifications?.defaultChannel,
    );
    // Without this check the comparison above would also pass with the channel missing on both
    // sides, as undefined equals undefined.
    expect(notifications?.defaultChannel).toBeTruthy();
    // The manifest only refers to the colour by name, so its value has to be read from the
    // resources.
    const colors = (await resources('colors.xml')).resources.color;
    expect(valueOf(colors, 'notification_icon_color')).toBe(BRAND_BLUE);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(existsSync(join(main, 'res', `drawable-${density}`, 'notification_icon.png'))).toBe(
        true,
      );
    }
  });
});

describe('the look before the first screen', () => {
  it('has a light theme with dark status bar icons over the light app bars', async () => {
    const { resources: styles } = await resources('styles.xml');
    const appTheme = styles.style?.find((style) => style.$.name === 'AppTheme');
    expect(valueOf(appTheme?.item, 'android:windowLightStatusBar')).toBe('true');
    const strings = (await resources('strings.xml')).resources.string;
    expect(valueOf(strings, 'expo_system_ui_user_interface_style')).toBe('light');
  });

  it('shows the splash logo on the page grey and the launcher icon on brand blue', async () => {
    const { resources: styles } = await resources('styles.xml');
    const splash = styles.style?.find((style) => style.$.name === 'Theme.App.SplashScreen');
    // The name has no android: prefix because the splash screen compatibility library defines this
    // attribute itself.
    expect(valueOf(splash?.item, 'windowSplashScreenAnimatedIcon')).toBe(
      '@drawable/splashscreen_logo',
    );
    const colors = (await resources('colors.xml')).resources.color;
    expect(valueOf(colors, 'splashscreen_background')).toBe(PAGE_GREY);
    expect(valueOf(colors, 'iconBackground')).toBe(BRAND_BLUE);
    // This file is a drawable description, not a list of values, so it is compared as text and the
    // match depends on its exact spelling.
    const adaptive = readFileSync(
      join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'),
      'utf8',
    );
    expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
  });
});

describe('the release build', () => {
  const gradle = () => readFileSync(join(project, 'android', 'app', 'build.gradle'), 'utf8');

  it('gives the store the version code and version of app.json', () => {
    const versionCode = (appJson.expo.android as { versionCode?: number }).versionCode;
    // Checked first, as a missing code would put the word "undefined" into the pattern below.
    expect(Number.isInteger(versionCode)).toBe(true);
    // The line break after the number keeps a code of 1 from matching "versionCode 12".
    expect(gradle()).toMatch(new RegExp(`\\bversionCode ${versionCode}\\n`));
    expect(gradle()).toContain(`versionName "${appJson.expo.version}"`);
  });

  it('signs with the upload key when the Gradle properties name one', () => {
    // with_release_signing.js writes this expression, so a change to its wording there must be
    // made here too.
    expect(gradle()).toContain(
      "signingConfig findProperty('VORK_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug",
    );
  });
});
