import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

/** The pictures as files, in folders named as their addresses: 80x60/tr.png, imgs/bayi/…, imgs/reklam/…. */
const PICTURES = fileURLToPath(new URL('../../assets/pictures/', import.meta.url));

/** Flags in the three densities the login screen asks for, then branch logos and banners. */
const FOLDERS = ['80x60', '160x120', '240x180', 'imgs'] as const;

/** Flags, branch logos and banners, served from files; an unknown name is a plain 404. */
export const pictureRoutes: FastifyPluginAsyncTypebox = async (app) => {
  for (const folder of FOLDERS) {
    await app.register(fastifyStatic, {
      root: `${PICTURES}${folder}`,
      prefix: `/${folder}/`,
      decorateReply: false,
      index: false,
      // A name that climbs out of its folder names no picture: a plain 404, not send's 403.
      allowedPath: (path) => !path.split('/').includes('..'),
      maxAge: '1d',
      // The app inside a phone runs on its own origin (capacitor://localhost) and shows these.
      setHeaders: (response) => {
        response.setHeader('cross-origin-resource-policy', 'cross-origin');
      },
    });
  }
};
