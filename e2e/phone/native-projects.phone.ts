/*
 * These tests read the committed iOS and Android projects as plain files and check the settings a
 * build depends on: ids, permissions, usage texts, ignored files and pictures. Text files are
 * searched with patterns instead of being parsed, so a change in their layout can fail a test
 * although the meaning is the same. The pictures are compared by their pixels with the sources in
 * resources/.
 */
import { expect, test } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

// The committed native projects, as a studio builds them: no browser needed.
const root = join(__dirname, '../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

const IOS_APP = 'ios/App/App';
const ANDROID_MAIN = 'android/app/src/main';
/**
 * Each key must have a text in Info.plist and in all three language files.
 */
const USAGE_KEYS = [
  'NSBluetoothAlwaysUsageDescription',
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

/** The key-value pairs of an InfoPlist.strings file. */
function stringsFile(path: string): Record<string, string> {
  // Takes only whole lines of the form "Key" = "text"; and skips comments and blank lines. Escaped
  // quotes may occur in a text and stay escaped in the result.
  return Object.fromEntries(
    [...read(path).matchAll(/^"(\w+)"\s*=\s*"((?:[^"\\]|\\.)*)";$/gm)].map((m) => [m[1], m[2]]),
  );
}

/**
 * Finds a key only if a string element follows it directly; otherwise the result is undefined, and
 * the comparison in the test fails. The key goes into the pattern unescaped, so it should hold no
 * special characters.
 */
function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

/** Mean difference per channel between two pictures, both scaled to 64 × 64 on the studio green. */
async function difference(a: string, b: string): Promise<number> {
  // Transparent parts are laid on the green first, so a foreground icon without a background can
  // be compared with a filled one. Equal size and three channels give both buffers the same
  // length.
  const pixels = (path: string) =>
    sharp(join(root, path))
      .flatten({ background: '#00893b' })
      .resize(64, 64, { fit: 'fill' })
      .removeAlpha()
      .raw()
      .toBuffer();
  const [x, y] = await Promise.all([pixels(a), pixels(b)]);
  // The mean runs over 64 × 64 × 3 = 12288 values from 0 to 255. If each of them differed by 2,
  // the result would be 2.
  return x.reduce((sum, value, i) => sum + Math.abs(value - y[i]), 0) / x.length;
}

test.describe('the committed native projects', () => {
  test('carry the app id and name on both platforms', () => {
    expect(read('android/app/build.gradle')).toContain('applicationId "app.pulvana.member"');
    expect(read(`${ANDROID_MAIN}/res/values/strings.xml`)).toContain(
      '<string name="app_name">Pulvana</string>',
    );
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // With the g flag, match returns every whole match, so this also fails if a third setting or
    // another id appears.
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = ([\w.]+);/g)).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = app.pulvana.member;',
      'PRODUCT_BUNDLE_IDENTIFIER = app.pulvana.member;',
    ]);
    expect(plistString(read(`${IOS_APP}/Info.plist`), 'CFBundleDisplayName')).toBe('Pulvana');
  });

  test('give each iOS usage reason in Turkish, English and German, Turkish first', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project).toContain('developmentRegion = tr;');
    const info = read(`${IOS_APP}/Info.plist`);
    expect(plistString(info, 'CFBundleDevelopmentRegion')).toBe('tr');
    const texts = Object.fromEntries(
      ['tr', 'en', 'de'].map((lang) => {
        // A language file on disk is of no use unless the Xcode project refers to it.
        expect(project).toContain(`path = ${lang}.lproj/InfoPlist.strings;`);
        return [lang, stringsFile(`${IOS_APP}/${lang}.lproj/InfoPlist.strings`)];
      }),
    );
    expect(project).toMatch(/InfoPlist\.strings in Resources/);
    for (const key of USAGE_KEYS) {
      // Info.plist holds the text for the development region, so it must be the same as the
      // Turkish one. The key is passed as the message to name the failing entry.
      expect(plistString(info, key), key).toBe(texts['tr'][key]);
      const sentences = ['tr', 'en', 'de'].map((lang) => texts[lang][key]);
      // One sentence that starts with the app's name, has at least 20 more characters and ends
      // with its only full stop.
      for (const sentence of sentences) expect(sentence, key).toMatch(/^Pulvana[^.]{20,}\.$/);
      // Two equal texts would shrink the set to 2, which catches a language left untranslated.
      expect(new Set(sentences).size, key).toBe(3);
    }
    expect(texts['en']['NSBluetoothAlwaysUsageDescription']).toContain('heart-rate band');
    expect(texts['de']['NSPhotoLibraryUsageDescription']).toContain('Bluttest');
    expect(texts['tr']['NSCameraUsageDescription']).toContain('kan tahlili');
  });

  test('wire the push entitlement to the app target and allow both orientations', () => {
    expect(plistString(read(`${IOS_APP}/App.entitlements`), 'aps-environment')).toBe('development');
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The setting has to appear twice, like the bundle id above.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    const info = read(`${IOS_APP}/Info.plist`);
    for (const orientation of ['Portrait', 'LandscapeLeft', 'LandscapeRight'])
      expect(info).toContain(`<string>UIInterfaceOrientation${orientation}</string>`);
  });

  test('allow no cleartext traffic on Android and scan Bluetooth without location from Android 12', () => {
    const manifest = read(`${ANDROID_MAIN}/AndroidManifest.xml`);
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    // A network security config would take precedence over the attribute checked above on current
    // Android releases.
    expect(manifest).not.toContain('networkSecurityConfig');
    expect(manifest).toMatch(
      /android\.permission\.BLUETOOTH_SCAN"\s+android:usesPermissionFlags="neverForLocation"/,
    );
    // API level 30 is Android 11, so from Android 12 (level 31) the app no longer asks for
    // location.
    for (const permission of ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'])
      expect(manifest).toMatch(
        new RegExp(`android\\.permission\\.${permission}"\\s+android:maxSdkVersion="30"`),
      );
    // Debug builds reach a developer's own server on the device's loopback, nothing else.
    const debug = read('android/app/src/debug/res/xml/local_server_cleartext.xml');
    expect(debug).toContain('<base-config cleartextTrafficPermitted="false" />');
    // The list is compared as a whole, so any further domain fails the test.
    expect([...debug.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1])).toEqual([
      'localhost',
      '127.0.0.1',
    ]);
  });

  test('link the notification plugin for the iPhone’s banners, without alarms or restarts on Android', () => {
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(
      '.product(name: "CapacitorLocalNotifications", package: "CapacitorLocalNotifications")',
    );
    const manifest = read(`${ANDROID_MAIN}/AndroidManifest.xml`);
    // The remove marker makes the manifest merger drop a permission even when a library's own
    // manifest brings it in.
    for (const permission of ['SCHEDULE_EXACT_ALARM', 'RECEIVE_BOOT_COMPLETED'])
      expect(manifest).toMatch(
        new RegExp(`android:name="android\\.permission\\.${permission}"\\s+tools:node="remove"`),
      );
  });

  test('keep the studio Firebase files out of the repository', () => {
    // The m flag ties the pattern to a whole line, so an entry that is commented out does not
    // count.
    expect(read('android/.gitignore')).toMatch(/^app\/google-services\.json$/m);
    expect(read('ios/.gitignore')).toMatch(/^App\/App\/GoogleService-Info\.plist$/m);
  });

  test("show the studio's icons and splash screens, made from resources/", async () => {
    const pairs: [string, string][] = [
      [`${IOS_APP}/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png`, 'resources/icon.png'],
      [`${ANDROID_MAIN}/res/mipmap-xxxhdpi/ic_launcher_foreground.png`, 'resources/icon.png'],
      [`${ANDROID_MAIN}/res/mipmap-xxxhdpi/ic_launcher_round.png`, 'resources/icon.png'],
      [`${IOS_APP}/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany.png`, 'resources/splash.png'],
    ];
    // Scaling leaves small differences even between matching pictures, so a mean below 3 out of
    // 255 passes.
    for (const [made, source] of pairs) expect(await difference(made, source), made).toBeLessThan(3);
    // The studio's green, where Capacitor's stock icon is blue; and no stock picture left behind.
    const { dominant } = await sharp(join(root, pairs[0][0])).stats();
    // 0, 137 and 59 are the channels of #00893b. sharp finds the dominant colour in steps of 16
    // per channel, so an exact match cannot be expected; the largest of the three differences must
    // stay below one step.
    expect(
      Math.max(Math.abs(dominant.r - 0), Math.abs(dominant.g - 137), Math.abs(dominant.b - 59)),
    ).toBeLessThan(16);
    for (const stock of [
      `${IOS_APP}/Assets.xcassets/Splash.imageset/splash-2732x2732.png`,
      `${ANDROID_MAIN}/res/drawable-v24/ic_launcher_foreground.xml`,
    ])
      expect(existsSync(join(root, stock)), stock).toBe(false);
  });
});
