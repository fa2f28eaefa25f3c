import { type FastifyInstance } from 'fastify';

import { type ServiceContext } from '../context.ts';
import { all, type Database, one, run, timestamp } from '../db.ts';
import { HttpError, reply } from '../envelope.ts';
import { idFromText } from '../validate.ts';

interface NotificationRow {
  id: number;
  user_id: number;
  complaint_id: number;
  message: string;
  is_read: number;
  created_at: string;
  updated_at: string;
  status: string;
  type: string;
  feedback: string | null;
}

// Each notification carries the present state of its complaint and the organisation's reply.
const selectNotifications = `
  SELECT n.*, c.status, c.type, f.message AS feedback
  FROM notifications n
  JOIN complaints c ON c.id = n.complaint_id
  LEFT JOIN feedbacks f ON f.complaint_id = c.id`;

function notificationRecord(row: NotificationRow) {
  return {
    id: row.id,
    message: row.message,
    isRead: row.is_read === 1,
    complaintId: row.complaint_id,
    complaint: {
      status: row.status,
      type: row.type,
      feedback: row.feedback === null ? null : { message: row.feedback },
    },
    userId: row.user_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** A notification as its owner's list carries it. */
export function notificationById(db: Database, id: number) {
  const row = one<NotificationRow>(db, `${selectNotifications} WHERE n.id = :id`, { id });
  return row === undefined ? undefined : notificationRecord(row);
}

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
    run(db, 'UPDATE notifications SET is_read = 1, updated_at = :now WHERE id = :id AND is_read = 0', {
      id,
      now: timestamp(),
    });
    return reply(res, 200, 'Marked as read', notificationRecord(ownNotification(db, id, userId)!));
  });
}
