// The app id and name live in capacitor.config.ts; `cap add` wrote copies of
// them into the projects and `cap sync` never updates those, so they are compared here.
import { existsSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { capacitorConfig, read, root } from './project-files.mjs';

/**
 * Filled in beforeAll, so they are still undefined while the it.each tables are built. Use them
 * inside test bodies, not in the tables.
 */
let appId;
let appName;

beforeAll(() => {
  ({ appId, appName } = capacitorConfig().app);
});

/** Every value the pattern captures in the file (at least one expected). */
function captured(path, pattern) {
  // matchAll throws a TypeError for a pattern without the g flag, so each pattern in the tables
  // needs it, along with one capture group.
  return [...read(path).matchAll(pattern)].map((match) => match[1]);
}

describe('app id and name', () => {
  it.each([
    ['namespace', 'android/app/build.gradle', /namespace\s*=\s*"([^"]+)"/g],
    ['applicationId', 'android/app/build.gradle', /applicationId\s+"([^"]+)"/g],
    [
      'package_name',
      'android/app/src/main/res/values/strings.xml',
      /name="package_name">([^<]+)</g,
    ],
    [
      'custom_url_scheme',
      'android/app/src/main/res/values/strings.xml',
      /name="custom_url_scheme">([^<]+)</g,
    ],
    [
      'PRODUCT_BUNDLE_IDENTIFIER',
      'ios/App/App.xcodeproj/project.pbxproj',
      /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g,
    ],
  ])('%s in %s is the app id', (_, path, pattern) => {
    const values = captured(path, pattern);
    expect(values.length).toBeGreaterThan(0);
    // Sets fold repeats together: an id written twice in the Xcode project passes when both agree,
    // while a single differing copy adds a second member and fails.
    expect(new Set(values)).toEqual(new Set([appId]));
  });

  it.each([
    ['app_name', 'android/app/src/main/res/values/strings.xml', /name="app_name">([^<]+)</g],
    [
      'title_activity_main',
      'android/app/src/main/res/values/strings.xml',
      /name="title_activity_main">([^<]+)</g,
    ],
    [
      'CFBundleDisplayName',
      'ios/App/App/Info.plist',
      /<key>CFBundleDisplayName<\/key>\s*<string>([^<]+)</g,
    ],
  ])('%s in %s is the app name', (_, path, pattern) => {
    // Compared as a list, so the name must occur exactly once; two equal entries would fail too.
    expect(captured(path, pattern)).toEqual([appName]);
  });

  it("keeps Android's main activity in the app id's package", () => {
    // An id such as com.example.app gives the folder com/example/app.
    const activity = `android/app/src/main/java/${appId.replaceAll('.', '/')}/MainActivity.java`;
    // Checked before read, which would throw on a missing file instead of failing an assertion.
    expect(existsSync(`${root}/${activity}`)).toBe(true);
    expect(read(activity)).toContain(`package ${appId};`);
  });
});
