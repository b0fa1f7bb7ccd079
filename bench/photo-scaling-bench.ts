/*
 * Times the picture scaling in a CPU-throttled Chromium and compares the base64 size of a large
 * photo before and after it. The photo is generated in Node, the scaling source is transpiled and
 * injected into an empty page, and a single evaluate call brings the two together and returns a
 * time and a length per run. Node then turns those into printable lines.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import ts from 'typescript';
import { findChromium } from '../e2e/chromium-path.mjs';
import { PICTURE_JPEG_QUALITY, PICTURE_MAX_SIDE } from '../src/platform/photo-picker';

const CPU_SLOWDOWN = 4;
const RUNS = 5;

/** A 12-megapixel photo as a phone saves it: 4000 × 3000, fine detail (noise), JPEG at 92. */
function phonePhoto(): Promise<Buffer> {
  return sharp({
    create: {
      width: 4000,
      height: 3000,
      channels: 3,
      background: '#8aa36b',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .blur(0.8)
    .jpeg({ quality: 92 })
    .toBuffer();
}

/** The blood-test upload of a 12-megapixel photo, before and after the picker's scaling. */
export async function benchPhotoScaling(): Promise<string[]> {
  const photo = await phonePhoto();
  // The very scaling module of the browser's picker, run in Chromium.
  const source = readFileSync(join(__dirname, '..', 'src', 'platform', 'scale-picture.ts'), 'utf8');
  // Transpiling handles this one source alone and bundles nothing, so a runtime import in it would
  // remain and have to resolve inside the bare page.
  const script = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>scale</title>');
    // Names declared in a module are not global, so the assignment is appended to the same module
    // text; renaming either function breaks it.
    await page.addScriptTag({
      type: 'module',
      content: `${script.outputText}\nwindow.scalingModule = { scalePicture, blobBase64 };`,
    });
    // Module scripts run asynchronously, so the global is awaited before it is used.
    await page.waitForFunction(() => 'scalingModule' in window);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const runs = await page.evaluate(
      async ({ base64, maxSide, quality, runs }) => {
        const module = (
          window as unknown as {
            scalingModule: {
              scalePicture: (b: Blob, m: number, q: number) => Promise<Blob>;
              blobBase64: (b: Blob) => Promise<string>;
            };
          }
        ).scalingModule;
        // The photo crosses into the page as base64 text and is decoded here, before timing
        // starts.
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const photo = new Blob([bytes], { type: 'image/jpeg' });
        const results: { ms: number; base64Length: number }[] = [];
        for (let i = 0; i < runs; i++) {
          const start = performance.now();
          const scaled = await module.scalePicture(photo, maxSide, quality);
          const text = await module.blobBase64(scaled);
          // The time covers scaling and base64 encoding together.
          results.push({ ms: performance.now() - start, base64Length: text.length });
        }
        return results;
      },
      {
        base64: photo.toString('base64'),
        maxSide: PICTURE_MAX_SIDE,
        quality: PICTURE_JPEG_QUALITY,
        runs: RUNS,
      },
    );
    // Without the comparator, sort would order the numbers as text; with five runs the median is
    // index 2.
    const times = runs.map((r) => r.ms).sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)] ?? 0;
    // Base64 turns each started group of 3 bytes into 4 characters: 10 bytes give 4 groups, so 16
    // characters.
    const before = Math.ceil(photo.length / 3) * 4;
    const after = runs[0]?.base64Length ?? 0;
    return [
      `blood-test upload of a 12-megapixel photo (4000x3000 JPEG, ${(photo.length / 1e6).toFixed(2)} MB):`,
      `  before scaling: ${(before / 1e6).toFixed(2)} MB of base64`,
      `  after scaling to ${PICTURE_MAX_SIDE} px at JPEG ${PICTURE_JPEG_QUALITY}: ${(after / 1e3).toFixed(0)} kB of base64 (${((after / before) * 100).toFixed(1)} %)`,
      `  scaling at ${CPU_SLOWDOWN}x CPU slowdown: median ${median.toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`,
    ];
  } finally {
    await browser.close();
  }
}
