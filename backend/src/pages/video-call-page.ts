import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import '../db/fastify-database';
import { VIDEO_CALL_PATH } from '../shared/page-paths';
import { html } from './html';
import { renderPage } from './html-page';

/** 128 random bits as 32 hexadecimal digits. */
const ROOM = /^[0-9a-f]{32}$/;

interface RoomRow {
  readonly appointment_date: string;
  readonly appointment_time: string;
  readonly with_whom: string;
}

/** Stands in for the studio's video-call service: the waiting room of an appointment's call. */
export const videoCallPage: FastifyPluginAsyncTypebox = async (app) => {
  const findRoom = app.db.prepare<[string], RoomRow>(
    'SELECT appointment_date, appointment_time, with_whom FROM appointments WHERE video_room = ?',
  );

  app.get<{ Params: { room: string } }>(`${VIDEO_CALL_PATH}:room`, (request, reply) => {
    const { room } = request.params;
    const call = ROOM.test(room) ? findRoom.get(room) : undefined;
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    if (!call) {
      return reply.code(404).send(
        renderPage({
          lang: 'en',
          title: 'Video call',
          body: html`<section class="notice"><h2>This call does not exist or has ended.</h2></section>`,
        }),
      );
    }
    return renderPage({
      lang: 'en',
      title: 'Video call',
      subtitle: `${call.appointment_date} - ${call.appointment_time}`,
      body: html`<section class="notice">
        <h2>${call.with_whom}</h2>
        <p>You are in the waiting room. The call starts when your expert joins.</p>
      </section>`,
    });
  });
};
