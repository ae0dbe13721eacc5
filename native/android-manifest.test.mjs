// Android 14 refuses to start a foreground service of a type whose own
// permission the app lacks; the plugins declare their services and types, the
// app's manifest (or the plugin's) must bring the matching permissions.
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { androidPluginFolders, read, root } from './project-files.mjs';

const appManifest = 'android/app/src/main/AndroidManifest.xml';

function permissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]);
}

function serviceTypes(manifest) {
  return [...manifest.matchAll(/android:foregroundServiceType="([^"]+)"/g)].flatMap((m) =>
    m[1].split('|'),
  );
}

/** Android's permission name for a foreground service type: mediaPlayback -> MEDIA_PLAYBACK. */
function permissionFor(type) {
  return 'android.permission.FOREGROUND_SERVICE_' + type.replace(/([A-Z])/g, '_$1').toUpperCase();
}

describe('Android manifests', () => {
  const plugins = androidPluginFolders()
    .map((folder) => `${folder}/src/main/AndroidManifest.xml`)
    .filter((path) => existsSync(`${root}/${path}`));

  it('finds the plugins the projects were synced with', () => {
    expect(plugins.some((path) => path.includes('capacitor-media-session'))).toBe(true);
  });

  it('grants every foreground service type a plugin declares', () => {
    const granted = new Set(permissions(read(appManifest)));
    const missing = [];
    for (const path of plugins) {
      const manifest = read(path);
      const own = new Set(permissions(manifest));
      for (const type of serviceTypes(manifest)) {
        if (
          !own.has('android.permission.FOREGROUND_SERVICE') &&
          !granted.has('android.permission.FOREGROUND_SERVICE')
        )
          missing.push(`${path}: android.permission.FOREGROUND_SERVICE`);
        const needed = permissionFor(type);
        if (!own.has(needed) && !granted.has(needed)) missing.push(`${path}: ${needed}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
