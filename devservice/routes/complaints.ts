/*
 * Serves the complaint endpoints: the public feed, the user's own list, a single complaint, and
 * the owner's publish request, deletion, appeal and rating. The handlers that change a complaint
 * first settle who is asking, then parse the id, check ownership through `ownComplaint`, validate
 * the body and check the status, so a failing request gets the error of the earliest step. Reading
 * a single complaint needs only visibility. Refusals are thrown as `HttpError`, and nothing is
 * written before the checks have passed.
 */
import { type FastifyInstance } from 'fastify';

import { type ServiceContext } from '../context.ts';
import { HttpError, reply } from '../http/envelope.ts';
import {
  choice,
  type Fields,
  idFromText,
  jsonObject,
  optionalText,
  paging,
  requiredBoolean,
  requiredInteger,
  requiredText,
} from '../http/validate.ts';
import { all, type Database, run, timestamp, transaction } from '../store/db.ts';
import {
  complaintAccess,
  type ComplaintOrder,
  isVisibleTo,
  listComplaints,
  ratingOf,
  visibleComplaint,
} from '../store/records/complaints.ts';
import { forgetMedia, type MediaStore } from '../store/uploads.ts';

type IdParams = { Params: { id: string } };

const sortKeys: readonly ComplaintOrder[] = ['popular', 'latest'];

/** The complaint `userId` may change. Somebody else's is 403 when published and 404 otherwise, as if absent. */
function ownComplaint(db: Database, id: number, userId: number) {
  // Visibility must be tested before ownership. The other way round, an unpublished complaint
  // would answer 403 and give away that it exists.
  const access = complaintAccess(db, id);
  if (!isVisibleTo(access, userId)) throw new HttpError(404, 'No such complaint');
  if (access.userId !== userId) throw new HttpError(403, 'Only the owner may change this complaint');
  return access;
}

function deleteComplaint(db: Database, media: MediaStore, id: number): void {
  const orphans = transaction(db, () => {
    // Read the names first, as the complaint that leads to them is deleted next; `forgetMedia`
    // then returns which files are to be removed.
    const files = all<{ media_name: string }>(db, 'SELECT media_name FROM complaint_files WHERE complaint_id = :id', {
      id,
    });
    run(db, 'DELETE FROM complaints WHERE id = :id', { id });
    return forgetMedia(
      db,
      files.map((file) => file.media_name),
    );
  });
  // Only once the records are gone for good.
  orphans.forEach((file) => media.remove(file));
}

export function complaintRoutes(app: FastifyInstance, { db, media, sessions, views }: ServiceContext): void {
  app.get<{ Querystring: Fields }>('/complaints', (request, res) => {
    const viewer = sessions.viewer(request);
    const { page, limit, offset } = paging(request.query, { defaultLimit: 6, maxLimit: 100 });
    const order = choice(request.query.sort, 'sort', sortKeys) ?? 'latest';
    const { records, total } = listComplaints(db, { filter: { kind: 'public' }, order, viewer, limit, offset });
    return reply(res, 200, 'Public complaints', records, { meta: { page, limit, total } });
  });

  // Fastify prefers a fixed path segment to a parameter, so `user` isn't taken for an `:id`
  // whatever the order of registration.
  app.get<{ Querystring: Fields }>('/complaints/user', (request, res) => {
    const userId = sessions.requireUser(request);
    const { page, limit, offset } = paging(request.query, { defaultLimit: 12, maxLimit: 100 });
    const filter = { kind: 'ownedBy', userId } as const;
    const { records, total } = listComplaints(db, { filter, order: 'latest', viewer: userId, limit, offset });
    return reply(res, 200, 'Your complaints', records, { meta: { page, limit, total } });
  });

  app.get<IdParams>('/complaints/:id', (request, res) => {
    const viewer = sessions.viewer(request);
    const id = idFromText(request.params.id);
    // Comes before the counting, so a refused request adds no view.
    if (!isVisibleTo(complaintAccess(db, id), viewer)) throw new HttpError(404, 'No such complaint');
    // A view counts once per viewer (or client address, signed out) and complaint within the window.
    const viewerKey = viewer === null ? `address:${request.ip}` : `user:${viewer}`;
    // User 7 reading complaint 12 gives the key `user:7`, a newline, then 12. A null from
    // `reserve` skips the update; the answer is still sent. Counting precedes `visibleComplaint`,
    // so the returned count includes this view.
    if (views.reserve(`${viewerKey}\n${id}`) !== null) {
      run(db, 'UPDATE complaints SET view_count = view_count + 1 WHERE id = :id', { id });
    }
    return reply(res, 200, 'Complaint', visibleComplaint(db, id, viewer));
  });

  // The owner's request to publish; publication itself follows the rule in `isPublicSql`.
  app.patch<IdParams>('/complaints/:id', (request, res) => {
    const userId = sessions.requireUser(request);
    const id = idFromText(request.params.id);
    ownComplaint(db, id, userId);
    const isPublic = requiredBoolean(jsonObject(request.body), 'isPublic');
    // The body's `isPublic` is stored as a request, 1 or 0; false withdraws it.
    run(db, 'UPDATE complaints SET user_public_request = :isPublic, updated_at = :now WHERE id = :id', {
      isPublic: isPublic ? 1 : 0,
      now: timestamp(),
      id,
    });
    return reply(res, 200, 'Publish request saved', visibleComplaint(db, id, userId));
  });

  app.delete<IdParams>('/complaints/:id', (request, res) => {
    const userId = sessions.requireUser(request);
    const id = idFromText(request.params.id);
    ownComplaint(db, id, userId);
    deleteComplaint(db, media, id);
    return reply(res, 200, 'Complaint deleted', { id });
  });

  app.post<IdParams>('/complaints/:id/appeals', (request, res) => {
    const userId = sessions.requireUser(request);
    const id = idFromText(request.params.id);
    const access = ownComplaint(db, id, userId);
    const reason = requiredText(jsonObject(request.body), 'reason', { min: 6, max: 2000, multiline: true });
    // Appeals need a settled complaint whose appeal is still open. The flag is set along with the
    // status below and so blocks a second appeal even if the complaint is resolved again later.
    if (!(access.status === 'RESOLVED' || access.status === 'REJECTED') || access.isAppealClosed) {
      throw new HttpError(409, 'This complaint cannot be appealed');
    }
    const now = timestamp();
    // Status and appeal are written together or not at all; otherwise a failed insert would leave
    // the complaint closed to appeals with none recorded.
    const appealId = transaction(db, () => {
      run(db, `UPDATE complaints SET status = 'UNDER_APPEAL', is_appeal_closed = 1, updated_at = :now WHERE id = :id`, {
        now,
        id,
      });
      return run(db, 'INSERT INTO appeals (complaint_id, reason, created_at) VALUES (:id, :reason, :now)', {
        id,
        reason,
        now,
      }).id;
    });
    return reply(res, 201, 'Appeal received', { id: appealId, complaintId: id, reason, createdAt: now });
  });

  app.put<IdParams>('/complaints/:id/rating', (request, res) => {
    const userId = sessions.requireUser(request);
    const id = idFromText(request.params.id);
    const access = ownComplaint(db, id, userId);
    const body = jsonObject(request.body);
    const stars = requiredInteger(body, 'stars', { min: 1, max: 5 });
    const message = optionalText(body, 'message', { max: 1000, multiline: true }) ?? null;
    if (access.status !== 'RESOLVED') throw new HttpError(409, 'Only a resolved complaint can be rated');
    const now = timestamp();
    // One rating per complaint: a second one updates the row found by `complaint_id` and keeps its
    // id and `created_at`. Four stars with a message followed by five without leaves five stars
    // and a null message.
    run(
      db,
      `INSERT INTO ratings (complaint_id, stars, message, created_at, updated_at) VALUES (:id, :stars, :message, :now, :now)
       ON CONFLICT (complaint_id) DO UPDATE SET stars = excluded.stars, message = excluded.message,
         updated_at = excluded.updated_at`,
      { id, stars, message, now },
    );
    return reply(res, 200, 'Rating saved', ratingOf(db, id));
  });
}
