/*
 * Adds and removes a user's like on a complaint and returns the new total. The write comes first
 * and `likeState` counts afterwards, so the figure includes the change just made.
 */
import { type FastifyInstance } from 'fastify';

import { type ServiceContext } from '../context.ts';
import { HttpError, reply } from '../http/envelope.ts';
import { idFromText, jsonObject, requiredId } from '../http/validate.ts';
import { type Database, one, run, timestamp } from '../store/db.ts';
import { complaintAccess, isVisibleTo } from '../store/records/complaints.ts';

/**
 * Counts the rows afresh; `liked` is taken from the caller, which knows what it has just done.
 */
function likeState(db: Database, complaintId: number, liked: boolean) {
  const count = one<{ total: number }>(db, 'SELECT COUNT(*) AS total FROM likes WHERE complaint_id = :complaintId', {
    complaintId,
  });
  return { complaintId, liked, likeCount: count?.total ?? 0 };
}

/** Likes are addressed by the complaint's id; liking twice is no error. */
export function likeRoutes(app: FastifyInstance, { db, sessions }: ServiceContext): void {
  app.post('/likes', (request, res) => {
    const userId = sessions.requireUser(request);
    const complaintId = requiredId(jsonObject(request.body), 'complaintId');
    // A complaint hidden from the user can't be liked and looks the same as an absent one.
    if (!isVisibleTo(complaintAccess(db, complaintId), userId)) throw new HttpError(404, 'No such complaint');
    const { changes } = run(
      db,
      'INSERT OR IGNORE INTO likes (user_id, complaint_id, created_at) VALUES (:userId, :complaintId, :now)',
      { userId, complaintId, now: timestamp() },
    );
    // With three likes by others, a first call gives 201 and four; a repeat gives 200 and still
    // four.
    return reply(res, changes === 1 ? 201 : 200, 'Liked', likeState(db, complaintId, true));
  });

  app.delete<{ Params: { id: string } }>('/likes/:id', (request, res) => {
    const userId = sessions.requireUser(request);
    const complaintId = idFromText(request.params.id);
    const { changes } = run(db, 'DELETE FROM likes WHERE user_id = :userId AND complaint_id = :complaintId', {
      userId,
      complaintId,
    });
    // No row was deleted, so there was no like by this user; a second removal ends here too.
    if (changes === 0) throw new HttpError(404, 'You do not like this complaint');
    return reply(res, 200, 'Like removed', likeState(db, complaintId, false));
  });
}
