/**
 * The native projects as the phone builds would generate them: `expo prebuild`
 * into a scratch copy of the app's config, from the template that ships inside
 * the installed `expo` package (so nothing is fetched), then the generated
 * Info.plist and AndroidManifest.xml are read back.
 */
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const root = join(__dirname, '..');
const { addMapAppQueries } = require('../plugins/withMapAppQueries');

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;

const schemesOf = (manifest: Manifest) =>
  (manifest.manifest.queries ?? []).flatMap((q) =>
    (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$?.['android:scheme'])),
  );

describe('native projects', () => {
  let dir = '';
  let info: Record<string, unknown> = {};
  let manifest: Manifest;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'rovanta-prebuild-'));
    for (const entry of ['app.json', 'package.json', 'assets', 'plugins']) {
      cpSync(join(root, entry), join(dir, entry), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const template = join(root, 'node_modules/expo/template.tgz');
    await promisify(execFile)(
      process.execPath,
      [
        join(root, 'node_modules/expo/bin/cli'),
        'prebuild',
        '--no-install',
        '--platform',
        'all',
        '--template',
        template,
      ],
      {
        cwd: dir,
        env: {
          ...process.env,
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_NO_GIT_STATUS: '1',
          EXPO_NO_TELEMETRY: '1',
        },
      },
    );
    info = plist.parse(readFileSync(join(dir, 'ios/Rovanta/Info.plist'), 'utf8'));
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
  }, 120_000);

  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  // Without these, asking whether the map apps are installed always answers no.
  test('iOS may ask about Baidu Map and AMap; Android may see their route-planner schemes', () => {
    expect(info.LSApplicationQueriesSchemes).toEqual(['baidumap', 'iosamap']);
    expect(schemesOf(manifest)).toEqual(expect.arrayContaining(['baidumap', 'amapuri']));
  });

  test('location and camera are asked for with our own texts, and location only while in use', () => {
    expect(info.NSLocationWhenInUseUsageDescription).toMatch(/tracking map/);
    expect(info.NSCameraUsageDescription).toMatch(/IMEI barcode/);
    for (const key of [
      'NSLocationAlwaysUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSMicrophoneUsageDescription',
    ]) {
      expect(info).not.toHaveProperty(key);
    }
    const permissions = (manifest.manifest['uses-permission'] ?? []).map(
      (p) => p.$['android:name'],
    );
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.REQUEST_INSTALL_PACKAGES',
      ]),
    );
    expect(permissions).not.toContain('android.permission.ACCESS_BACKGROUND_LOCATION');
    expect(permissions).not.toContain('android.permission.RECORD_AUDIO');
  });
});

test('the queries plugin keeps the entries already there and adds each scheme once', () => {
  const manifest = {
    manifest: {
      queries: [{ intent: [{ action: [], data: [{ $: { 'android:scheme': 'https' } }] }] }],
    },
  } as unknown as Manifest;
  addMapAppQueries(addMapAppQueries(manifest));
  expect(schemesOf(manifest)).toEqual(['https', 'baidumap', 'amapuri']);
});
