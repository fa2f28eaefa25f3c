/*
 * Lets a signed-in user follow an organization and stop again. Both handlers decide their answer
 * from the number of rows the statement changed, so no separate look at the existing follow is
 * needed.
 */
import { type FastifyInstance } from 'fastify';

import { type ServiceContext } from '../context.ts';
import { HttpError, reply } from '../http/envelope.ts';
import { idFromText, jsonObject, requiredId } from '../http/validate.ts';
import { one, run, timestamp } from '../store/db.ts';

/** Follows are addressed by the organisation's id; following twice is no error. */
export function followRoutes(app: FastifyInstance, { db, sessions }: ServiceContext): void {
  app.post('/follows', (request, res) => {
    const userId = sessions.requireUser(request);
    const organizationId = requiredId(jsonObject(request.body), 'organizationId');
    // Checked before the insert so that an unknown id gets a clear 404.
    if (one(db, 'SELECT 1 FROM organizations WHERE id = :organizationId', { organizationId }) === undefined) {
      throw new HttpError(404, 'No such organization');
    }
    const { changes } = run(
      db,
      'INSERT OR IGNORE INTO follows (user_id, organization_id, created_at) VALUES (:userId, :organizationId, :now)',
      { userId, organizationId, now: timestamp() },
    );
    // `INSERT OR IGNORE` changes no row when the follow exists already: the first call answers
    // 201, a repeated one 200 with the same body.
    return reply(res, changes === 1 ? 201 : 200, 'Following', { organizationId, followed: true });
  });

  app.delete<{ Params: { id: string } }>('/follows/:id', (request, res) => {
    const userId = sessions.requireUser(request);
    const organizationId = idFromText(request.params.id);
    const { changes } = run(db, 'DELETE FROM follows WHERE user_id = :userId AND organization_id = :organizationId', {
      userId,
      organizationId,
    });
    // Unlike following, this isn't repeatable: a second call finds no row and gets 404.
    if (changes === 0) throw new HttpError(404, 'You do not follow this organization');
    return reply(res, 200, 'No longer following', { organizationId, followed: false });
  });
}
