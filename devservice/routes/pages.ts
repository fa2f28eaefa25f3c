/*
 * Serves one information page by its slug and maps the snake_case columns to the camelCase fields
 * of the answer.
 */
import { type FastifyInstance } from 'fastify';

import { type ServiceContext } from '../context.ts';
import { HttpError, reply } from '../http/envelope.ts';
import { one } from '../store/db.ts';

interface PageRow {
  id: number;
  slug: string;
  title: string;
  content: string;
  created_at: string;
  updated_at: string;
}

/** The information pages; their content is HTML. */
export function pageRoutes(app: FastifyInstance, { db }: ServiceContext): void {
  app.get<{ Params: { slug: string } }>('/pages/:slug', (request, res) => {
    // The slug is bound as a parameter and has no format check of its own, so an odd one simply
    // finds no row and gets 404.
    const page = one<PageRow>(db, 'SELECT * FROM pages WHERE slug = :slug', { slug: request.params.slug });
    if (page === undefined) throw new HttpError(404, 'No such page');
    return reply(res, 200, page.title, {
      id: page.id,
      title: page.title,
      content: page.content,
      slug: page.slug,
      createdAt: page.created_at,
      updatedAt: page.updated_at,
    });
  });
}
