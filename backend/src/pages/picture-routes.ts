import type { FastifyInstance, FastifyReply } from 'fastify';
import { BANNER_DESIGNS, drawBanner } from './pictures/banner-pictures';
import { drawFlag, type FlagCode } from './pictures/flag-pictures';
import { drawLogo, LOGO_COLOURS } from './pictures/logo-pictures';
import { cachedPng } from './pictures/picture-cache';

const FLAG_SIZES: Readonly<Record<string, readonly [number, number]>> = {
  '80x60': [80, 60],
  '160x120': [160, 120],
  '240x180': [240, 180],
};

const FLAG_CODES: readonly FlagCode[] = ['tr', 'de', 'us'];

export const LOGO_PATH = '/imgs/bayi/';
export const BANNER_PATH = '/imgs/reklam/';

interface PictureParams {
  readonly file: string;
}

/** Pictures drawn by code: flags, branch logos and banners. Names are looked up, never used as paths. */
export async function pictureRoutes(app: FastifyInstance): Promise<void> {
  for (const [size, [width, height]] of Object.entries(FLAG_SIZES)) {
    app.get<{ Params: PictureParams }>(`/${size}/:file`, (request, reply) => {
      const code = FLAG_CODES.find((flag) => request.params.file === `${flag}.png`);
      return code
        ? sendPng(
            reply,
            cachedPng(`flag-${code}-${size}`, () => drawFlag(code, width, height)),
          )
        : pictureNotFound(reply);
    });
  }

  app.get<{ Params: PictureParams }>(`${LOGO_PATH}:file`, (request, reply) => {
    const found = lookUp(LOGO_COLOURS, request.params.file);
    return found
      ? sendPng(
          reply,
          cachedPng(`logo-${found.name}`, () => drawLogo(found.entry)),
        )
      : pictureNotFound(reply);
  });

  app.get<{ Params: PictureParams }>(`${BANNER_PATH}:file`, (request, reply) => {
    const found = lookUp(BANNER_DESIGNS, request.params.file);
    return found
      ? sendPng(
          reply,
          cachedPng(`banner-${found.name}`, () => drawBanner(found.entry)),
        )
      : pictureNotFound(reply);
  });
}

function lookUp<T>(table: Readonly<Record<string, T>>, file: string): { name: string; entry: T } | null {
  const name = /^([a-z0-9-]+)\.png$/.exec(file)?.[1];
  return name !== undefined && Object.hasOwn(table, name) ? { name, entry: table[name] } : null;
}

function sendPng(reply: FastifyReply, png: Buffer): FastifyReply {
  return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
}

function pictureNotFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Picture not found');
}
