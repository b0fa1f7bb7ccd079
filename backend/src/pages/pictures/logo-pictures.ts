import { circle, Raster, type Figure, type Rgb } from './raster';

const LOGO_SIZE = 256;

/** Branch logos by name: a round badge in the branch colour with a white pulse line. */
export const LOGO_COLOURS: Readonly<Record<string, Rgb>> = {
  'pulvana-kadikoy': [0, 137, 59],
  'pulvana-moda': [0, 110, 170],
};

const PULSE: readonly (readonly [number, number])[] = [
  [40, 128],
  [96, 128],
  [116, 84],
  [140, 176],
  [162, 110],
  [176, 128],
  [216, 128],
];

export function drawLogo(colour: Rgb): Raster {
  const raster = new Raster(LOGO_SIZE, LOGO_SIZE);
  const centre = LOGO_SIZE / 2;
  raster.fill(() => [255, 255, 255]);
  raster.paint(circle(centre, centre, 124), colour);
  raster.paint(circle(centre, centre, 108), [255, 255, 255], 0.25);
  raster.paint(circle(centre, centre, 100), colour);
  raster.paint(strokedPath(PULSE, 7), [255, 255, 255]);
  return raster;
}

/** A polyline drawn with a round pen of radius `half`: every point near one of its segments. */
function strokedPath(points: readonly (readonly [number, number])[], half: number): Figure {
  const segments = points.slice(1).map((end, i) => [points[i], end] as const);
  return {
    contains: (x, y) =>
      segments.some(([[ax, ay], [bx, by]]) => {
        const dx = bx - ax;
        const dy = by - ay;
        const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
        return Math.hypot(x - ax - t * dx, y - ay - t * dy) <= half;
      }),
    box: {
      left: Math.min(...points.map(([x]) => x)) - half,
      top: Math.min(...points.map(([, y]) => y)) - half,
      right: Math.max(...points.map(([x]) => x)) + half,
      bottom: Math.max(...points.map(([, y]) => y)) + half,
    },
  };
}
