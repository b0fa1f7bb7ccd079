import { encodePng } from './png-encoder';
import type { Raster } from './raster';

const pngs = new Map<string, Buffer>();

/** Drawing the bigger pictures takes tens of milliseconds, so each is drawn once per process. */
export function cachedPng(key: string, draw: () => Raster): Buffer {
  let png = pngs.get(key);
  if (!png) {
    png = encodePng(draw());
    pngs.set(key, png);
  }
  return png;
}
