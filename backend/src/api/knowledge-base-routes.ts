/*
 * Answers two POST routes of the knowledge base, the article list of a branch and a single
 * article. Both build their entries with the same summary function, and the single article adds
 * the description. Stored picture names and paths become absolute addresses for the request at
 * hand. Both routes reply with arrays, and the single one refuses an article that belongs to
 * another branch than the signed-in member's.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import '../db/fastify-database';
import { ArticleReply, ArticlesReply, replies } from './reply-schemas';
import { ArticleBody, ArticlesBody } from './request-bodies';
import { addressOnThisServer, type ServerAddresses } from '../http/server-addresses';
import { Refusal } from '../http/error-reply';
import { NOT_YOURS_INFO, signedIn } from '../security/session-guard';
import { ALL_BRANCHES, ARTICLE_PICTURE_PATH } from '../seed/knowledge-base-seed';
import { rowId } from '../shared/record-id';

export interface KnowledgeBaseRouteOptions {
  readonly addresses: ServerAddresses;
}

interface ArticleRow {
  readonly id: number;
  readonly branch_id: number;
  readonly tags: string;
  readonly tags_cat: string;
  readonly picture: string;
  readonly title: string;
  readonly created_at: string;
  readonly description: string;
}

/** The knowledge base: a branch's articles (its own and those for every branch), and one article. */
export const knowledgeBaseRoutes: FastifyPluginAsyncTypebox<KnowledgeBaseRouteOptions> = async (
  app,
  { addresses },
) => {
  // The two parameters are the branch asked for and ALL_BRANCHES, the marker of articles meant for
  // everyone.
  const branchArticles = app.db.prepare<[number, number], ArticleRow>(
    'SELECT * FROM articles WHERE branch_id = ? OR branch_id = ? ORDER BY id',
  );
  const branchExists = app.db.prepare<[number], { found: number }>(
    'SELECT 1 AS found FROM branches WHERE id = ?',
  );
  const findArticle = app.db.prepare<[number], ArticleRow>('SELECT * FROM articles WHERE id = ?');

  // The picture column holds a name without its ending: "run" becomes the picture path followed by
  // run.png. The description is left out, which keeps article bodies out of the list.
  const summary = (request: FastifyRequest, row: ArticleRow) => ({
    id: row.id,
    tags: row.tags,
    tags_cat: row.tags_cat,
    image: addressOnThisServer(request, addresses, `${ARTICLE_PICTURE_PATH}${row.picture}.png`),
    title: row.title,
    created_at: row.created_at,
    bayi_id: row.branch_id,
  });

  // Lists, never a status object: an unknown branch has no articles, an unknown id gives an empty list.
  app.post(
    '/api/all/haberler',
    { schema: { body: ArticlesBody, response: replies(ArticlesReply) } },
    (request) => {
      // Without the branchExists lookup an unknown branch would still receive the articles stored
      // under ALL_BRANCHES.
      const branchId = rowId(request.body.bayiid);
      return branchId === null || !branchExists.get(branchId)
        ? []
        : branchArticles.all(branchId, ALL_BRANCHES).map((row) => summary(request, row));
    },
  );

  app.post(
    '/api/get/haber',
    { schema: { body: ArticleBody, response: replies(ArticleReply) } },
    (request) => {
      const id = rowId(request.body.id);
      const row = id === null ? undefined : findArticle.get(id);
      if (!row) return [];
      // Articles for every branch pass at once; for the rest the branch is taken from the session,
      // as the body carries no proof of it.
      if (row.branch_id !== ALL_BRANCHES && row.branch_id !== signedIn(request).branchId) {
        throw new Refusal(403, NOT_YOURS_INFO);
      }
      // Body pictures are stored by path; the app, on its own origin in a phone, needs them absolute.
      const pictures = addressOnThisServer(request, addresses, ARTICLE_PICTURE_PATH);
      // An array of one entry, so the reply has the same shape as the empty one above. The
      // replacement touches just double-quoted src values that start with the picture path; other
      // addresses in the text stay as stored.
      return [
        {
          ...summary(request, row),
          description: row.description.replaceAll(`src="${ARTICLE_PICTURE_PATH}`, `src="${pictures}`),
        },
      ];
    },
  );
};
