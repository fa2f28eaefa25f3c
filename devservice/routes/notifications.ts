/*
 * Lists the signed-in user's notifications, newest first, and marks a single one as read. Both
 * handlers take the user id from the session before they touch the database and look rows up by
 * it, so a notification of somebody else looks the same as one that does not exist. Rows leave
 * through notificationRecord.
 */
import { type FastifyInstance } from 'fastify';

import { type ServiceContext } from '../context.ts';
import { HttpError, reply } from '../http/envelope.ts';
import { idFromText } from '../http/validate.ts';
import { all, type Database, one, run, timestamp } from '../store/db.ts';
import { notificationRecord, type NotificationRow, selectNotifications } from '../store/records/notifications.ts';

function ownNotification(db: Database, id: number, userId: number): NotificationRow | undefined {
  return one<NotificationRow>(db, `${selectNotifications} WHERE n.id = :id AND n.user_id = :userId`, { id, userId });
}

export function notificationRoutes(app: FastifyInstance, { db, sessions }: ServiceContext): void {
  app.get('/notifications/own', (request, res) => {
    const userId = sessions.requireUser(request);
    const rows = all<NotificationRow>(
      db,
      `${selectNotifications} WHERE n.user_id = :userId ORDER BY n.created_at DESC, n.id DESC`,
      { userId },
    );
    return reply(res, 200, 'Your notifications', rows.map(notificationRecord));
  });

  // Any body is accepted; the app sends an empty object.
  app.patch<{ Params: { id: string } }>('/notifications/:id/read', (request, res) => {
    const userId = sessions.requireUser(request);
    const id = idFromText(request.params.id);
    if (ownNotification(db, id, userId) === undefined) throw new HttpError(404, 'No such notification');
    // This filters by id alone, so the ownership check above has to come first. A repeated request
    // matches no row, which keeps the first updated_at and still answers 200.
    run(db, 'UPDATE notifications SET is_read = 1, updated_at = :now WHERE id = :id AND is_read = 0', {
      id,
      now: timestamp(),
    });
    // Read again, since the row fetched for the check predates the update.
    return reply(res, 200, 'Marked as read', notificationRecord(ownNotification(db, id, userId)!));
  });
}
