/*
 * Stores a contact message from a signed-in user or a guest and answers with the saved fields. The
 * fields are validated before the insert, so an incomplete message leaves no row.
 */
import { type FastifyInstance } from 'fastify';

import { type ServiceContext } from '../context.ts';
import { reply } from '../http/envelope.ts';
import { jsonObject, requiredEmail, requiredText } from '../http/validate.ts';
import { run, timestamp } from '../store/db.ts';

export function contactMessageRoutes(app: FastifyInstance, { db, sessions }: ServiceContext): void {
  app.post('/contact-messages', (request, res) => {
    const userId = sessions.viewer(request);
    const body = jsonObject(request.body);
    const message = {
      name: requiredText(body, 'name', { max: 100 }),
      email: requiredEmail(body, 'email'),
      message: requiredText(body, 'message', { max: 5000, multiline: true }),
      createdAt: timestamp(),
    };
    // `userId` is null for a guest. It goes into the row but not into the answer.
    const { id } = run(
      db,
      `INSERT INTO contact_messages (user_id, name, email, message, created_at)
       VALUES (:userId, :name, :email, :message, :createdAt)`,
      { userId, ...message },
    );
    return reply(res, 201, 'Message received', { id, ...message });
  });
}
