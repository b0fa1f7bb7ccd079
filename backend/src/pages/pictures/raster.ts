export type Rgb = readonly [number, number, number];

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A shape: whether a point (pixel units, pixel centres at +0.5) lies inside, and its bounds. */
export interface Figure {
  readonly contains: (x: number, y: number) => boolean;
  readonly box: Box;
}

/** Sub-pixel offsets for coverage: a 4 × 4 grid smooths the edges of curves. */
const SAMPLES = [0.125, 0.375, 0.625, 0.875];

/** An RGB picture in memory that shapes are painted onto. */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /** Colours every pixel by a function of its centre. */
  fill(colourAt: (x: number, y: number) => Rgb): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        this.blend(x, y, colourAt(x + 0.5, y + 0.5), 1);
      }
    }
  }

  /** Paints a shape with anti-aliased edges, looking only at the pixels of its bounding box. */
  paint({ contains, box }: Figure, colour: Rgb, opacity = 1): void {
    const x0 = Math.max(0, Math.floor(box.left));
    const x1 = Math.min(this.width, Math.ceil(box.right));
    const y0 = Math.max(0, Math.floor(box.top));
    const y1 = Math.min(this.height, Math.ceil(box.bottom));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (const dy of SAMPLES) {
          for (const dx of SAMPLES) {
            if (contains(x + dx, y + dy)) {
              hits++;
            }
          }
        }
        if (hits > 0) {
          this.blend(x, y, colour, (opacity * hits) / (SAMPLES.length * SAMPLES.length));
        }
      }
    }
  }

  private blend(x: number, y: number, colour: Rgb, alpha: number): void {
    const offset = (y * this.width + x) * 3;
    for (let channel = 0; channel < 3; channel++) {
      const old = this.pixels[offset + channel];
      this.pixels[offset + channel] = Math.round(old + (colour[channel] - old) * alpha);
    }
  }
}

export function circle(cx: number, cy: number, r: number): Figure {
  return {
    contains: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
    box: { left: cx - r, top: cy - r, right: cx + r, bottom: cy + r },
  };
}

export function rectangle(left: number, top: number, right: number, bottom: number): Figure {
  return {
    contains: (x, y) => x >= left && x < right && y >= top && y < bottom,
    box: { left, top, right, bottom },
  };
}

/** A polygon by the even-odd rule, so concave outlines such as a star work. */
function polygon(points: readonly (readonly [number, number])[]): Figure {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return {
    contains: (x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) {
          inside = !inside;
        }
      }
      return inside;
    },
    box: {
      left: Math.min(...xs),
      top: Math.min(...ys),
      right: Math.max(...xs),
      bottom: Math.max(...ys),
    },
  };
}

/** A five-pointed star whose first point lies in the direction of `angle` (radians). */
export function star(cx: number, cy: number, outer: number, angle: number): Figure {
  const inner = outer * 0.381966;
  const points = Array.from({ length: 10 }, (_, i): [number, number] => {
    const r = i % 2 === 0 ? outer : inner;
    const a = angle + (i * Math.PI) / 5;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
  return polygon(points);
}
