import { circle, Raster, type Figure, type Rgb } from './raster';

const BANNER_WIDTH = 1200;
const BANNER_HEIGHT = 500;

interface BannerDesign {
  readonly from: Rgb;
  readonly to: Rgb;
  readonly accent: Rgb;
}

/** Banner pictures by name: a diagonal gradient with soft circles and a wave. */
export const BANNER_DESIGNS: Readonly<Record<string, BannerDesign>> = {
  'banner-1': { from: [0, 137, 59], to: [0, 84, 122], accent: [255, 255, 255] },
  'banner-2': { from: [255, 149, 0], to: [214, 40, 87], accent: [255, 236, 179] },
  'banner-3': { from: [76, 45, 160], to: [0, 150, 170], accent: [200, 255, 230] },
};

export function drawBanner(design: BannerDesign): Raster {
  const raster = new Raster(BANNER_WIDTH, BANNER_HEIGHT);
  const span = BANNER_WIDTH + BANNER_HEIGHT;
  raster.fill((x, y) => mix(design.from, design.to, (x + y) / span));
  raster.paint(circle(980, 90, 260), design.accent, 0.14);
  raster.paint(circle(1120, 420, 170), design.accent, 0.18);
  raster.paint(circle(160, 430, 120), design.accent, 0.1);
  raster.paint(wave(), design.accent, 0.22);
  return raster;
}

/** Everything below a sine crest across the lower part of the banner. */
function wave(): Figure {
  const crest = (x: number): number => 380 + 40 * Math.sin((x / BANNER_WIDTH) * Math.PI * 3);
  return {
    contains: (x, y) => y >= crest(x),
    box: { left: 0, top: 340, right: BANNER_WIDTH, bottom: BANNER_HEIGHT },
  };
}

function mix(from: Rgb, to: Rgb, t: number): Rgb {
  const channel = (c: 0 | 1 | 2): number => Math.round(from[c] + (to[c] - from[c]) * t);
  return [channel(0), channel(1), channel(2)];
}
