import { circle, Raster, rectangle, star, type Rgb } from './raster';

export type FlagCode = 'tr' | 'de' | 'us';

const WHITE: Rgb = [255, 255, 255];

/** Draws a flag across the whole picture; the pictures are 4:3, so the flags are stretched a little. */
export function drawFlag(code: FlagCode, width: number, height: number): Raster {
  const raster = new Raster(width, height);
  FLAG_PAINTERS[code](raster);
  return raster;
}

const FLAG_PAINTERS: Record<FlagCode, (raster: Raster) => void> = {
  tr: paintTurkish,
  de: paintGerman,
  us: paintUnitedStates,
};

/** Proportions of the Turkish flag law, in units of the height. */
function paintTurkish(raster: Raster): void {
  const h = raster.height;
  const cy = h / 2;
  raster.fill(() => [227, 10, 23]);
  raster.paint(circle(0.53 * h, cy, 0.25 * h), WHITE);
  raster.paint(circle(0.5925 * h, cy, 0.2 * h), [227, 10, 23]);
  raster.paint(star(0.854 * h, cy, 0.125 * h, Math.PI), WHITE);
}

function paintGerman(raster: Raster): void {
  const bands: readonly Rgb[] = [
    [0, 0, 0],
    [221, 0, 0],
    [255, 206, 0],
  ];
  raster.fill((_, y) => bands[Math.min(2, Math.floor((y * 3) / raster.height))]);
}

function paintUnitedStates(raster: Raster): void {
  const { width, height } = raster;
  const stripe = height / 13;
  raster.fill((_, y) => (Math.floor(y / stripe) % 2 === 0 ? [178, 34, 52] : WHITE));
  const cantonWidth = width * 0.4;
  const cantonHeight = stripe * 7;
  raster.paint(rectangle(0, 0, cantonWidth, cantonHeight), [60, 59, 110]);
  // Nine rows of stars, six and five alternating, drawn as dots at these sizes.
  const dotRadius = Math.max(0.6, cantonHeight * 0.035);
  for (let row = 0; row < 9; row++) {
    const columns = row % 2 === 0 ? 6 : 5;
    for (let column = 0; column < columns; column++) {
      const x = ((column * 2 + (row % 2) + 1) * cantonWidth) / 12;
      const y = ((row + 1) * cantonHeight) / 10;
      raster.paint(circle(x, y, dotRadius), WHITE);
    }
  }
}
