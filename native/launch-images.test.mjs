// Icons and splash screens come from resources/logo.svg on the theme's primary
// colour (`npm run assets`); a palette change without a new run shows here.
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { read, root } from './project-files.mjs';

// sharp comes with the assets tool that made the images.
const sharp = createRequire(`${root}/node_modules/@capacitor/assets/package.json`)('sharp');

const primary = /--ion-color-primary:\s*#([0-9a-f]{6})\s*;/i
  .exec(read('src/theme/variables.scss'))[1]
  .match(/../g)
  .map((byte) => parseInt(byte, 16));

async function cornerColour(path) {
  const { data, info } = await sharp(`${root}/${path}`).raw().toBuffer({ resolveWithObject: true });
  return { rgb: [...data.subarray(0, 3)], opaque: info.channels === 3 || data[3] === 255 };
}

describe('launcher icons and splash screens', () => {
  it.each([
    'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_background.png',
    'android/app/src/main/res/drawable-port-xxxhdpi/splash.png',
    'android/app/src/main/res/drawable-land-night-xxxhdpi/splash.png',
    'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    'ios/App/App/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany.png',
    'ios/App/App/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany-dark.png',
  ])('%s lies on the theme primary colour', async (path) => {
    expect(await cornerColour(path)).toEqual({ rgb: primary, opaque: true });
  });

  it('gives iOS an icon without transparency, as the App Store requires', async () => {
    const { channels } = await sharp(
      `${root}/ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png`,
    ).metadata();
    expect(channels).toBe(3);
  });
});
