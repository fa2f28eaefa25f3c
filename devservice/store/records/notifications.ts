/*
 * Reads notifications joined with their complaint and reshapes the flat rows into nested records.
 * The SELECT has no WHERE of its own, so a caller appends one and passes the row it gets to the
 * mapper. The inner join means that a notification without a matching complaint yields no row at
 * all.
 */
import { type Database, one } from '../db.ts';

export interface NotificationRow {
  id: number;
  user_id: number;
  complaint_id: number;
  message: string;
  is_read: number;
  created_at: string;
  updated_at: string;
  status: string;
  type: string;
  /**
   * Null when the LEFT JOIN finds no reply; the record then has `feedback: null` instead of an
   * object.
   */
  feedback: string | null;
}

// Each notification carries the present state of its complaint and the organisation's reply.
export const selectNotifications = `
  SELECT n.*, c.status, c.type, f.message AS feedback
  FROM notifications n
  JOIN complaints c ON c.id = n.complaint_id
  LEFT JOIN feedbacks f ON f.complaint_id = c.id`;

export function notificationRecord(row: NotificationRow) {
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
