// Cover pictures: a diagonal gradient between two colours with soft rings, one palette per
// cover so that covers are told apart at a glance (and in screenshots).
import jpeg from 'jpeg-js';
import { BANNER_COVER, COVERS, DEFAULT_COVER } from './books.mjs';

const PALETTES = [
  [
    [230, 126, 34],
    [142, 68, 173],
  ],
  [
    [39, 174, 96],
    [22, 73, 122],
  ],
  [
    [231, 76, 60],
    [243, 156, 18],
  ],
  [
    [26, 188, 156],
    [41, 128, 185],
  ],
  [
    [155, 89, 182],
    [236, 112, 99],
  ],
  [
    [52, 73, 94],
    [46, 204, 113],
  ],
];
const DEFAULT_PALETTE = [
  [189, 195, 199],
  [127, 140, 141],
];
const BANNER_PALETTE = [
  [20, 90, 50],
  [212, 172, 13],
];
const QUALITY = 82;

function picture({ width, height, palette: [from, to] }) {
  const data = Buffer.alloc(width * height * 4);
  const centreX = width * 0.62;
  const centreY = height * 0.4;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const mix = (x / width + y / height) / 2;
      const distance = Math.hypot(x - centreX, y - centreY) / Math.min(width, height);
      const ring = 0.12 * Math.max(0, Math.cos(distance * 28)) * Math.max(0, 1 - distance * 1.6);
      const offset = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) {
        const base = from[c] + (to[c] - from[c]) * mix;
        data[offset + c] = Math.min(255, base + ring * 255);
      }
      data[offset + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, QUALITY).data;
}

/** Every picture the site serves under static/uploads, by file name. */
export function coverFiles() {
  return [
    ...COVERS.map((name, i) => ({
      name: `${name}.jpg`,
      bytes: picture({ width: 320, height: 320, palette: PALETTES[i] }),
    })),
    {
      name: `${DEFAULT_COVER}.jpg`,
      bytes: picture({ width: 320, height: 320, palette: DEFAULT_PALETTE }),
    },
    {
      name: `${BANNER_COVER}.jpg`,
      bytes: picture({ width: 800, height: 360, palette: BANNER_PALETTE }),
    },
  ];
}
