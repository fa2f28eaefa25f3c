/*
 * Creates accounts and changes the name or password of the signed-in user. Each handler validates
 * the body first, does the slow password work next and writes last, because other requests can run
 * during each await. A sign-up also issues a session, so the new user need not sign in separately,
 * and a password change ends the user's other sessions.
 */
import { type FastifyInstance } from 'fastify';

import { presentedToken } from '../auth.ts';
import { type ServiceContext } from '../context.ts';
import { HttpError, reply } from '../http/envelope.ts';
import { jsonObject, requiredEmail, requiredPassword, requiredText } from '../http/validate.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { run, timestamp, transaction } from '../store/db.ts';
import { userByEmail, userById, userByPhone, userRecord } from '../store/records/users.ts';
import { minPasswordLength } from './auth.ts';

/**
 * An optional plus and 10 to 15 digits make at most 16 characters, which is the max given to
 * requiredText for the phone.
 */
const phonePattern = /^\+?[0-9]{10,15}$/;

export function userRoutes(app: FastifyInstance, { db, sessions }: ServiceContext): void {
  app.post('/users', async (request, res) => {
    const body = jsonObject(request.body);
    const name = requiredText(body, 'name', { max: 100 });
    const email = requiredEmail(body, 'email');
    const phone = requiredText(body, 'phone', { max: 16 });
    if (!phonePattern.test(phone)) throw new HttpError(400, 'phone must be 10 to 15 digits');
    const passwordHash = await hashPassword(requiredPassword(body, 'password', minPasswordLength));
    // Checked after the slow hashing, right before the insert, so no other sign-up can come in between.
    if (userByEmail(db, email) !== undefined) throw new HttpError(409, 'This e-mail address is already registered');
    if (userByPhone(db, phone) !== undefined) throw new HttpError(404, 'This phone number is already registered');
    const now = timestamp();
    const { id } = run(
      db,
      `INSERT INTO users (name, email, phone, password_hash, created_at, updated_at)
       VALUES (:name, :email, :phone, :passwordHash, :now, :now)`,
      { name, email, phone, passwordHash, now },
    );
    return reply(res, 201, 'Account created', userRecord(userById(db, id)!), sessions.issue(id));
  });

  app.patch('/users', async (request, res) => {
    const user = userById(db, sessions.requireUser(request));
    // A session can name a user whose row is not found; that is treated as not signed in.
    if (user === undefined) throw new HttpError(401, 'Sign-in required');
    const body = jsonObject(request.body);
    // From here on null means "leave as it is", which COALESCE in the update relies on.
    const name = body.name === undefined ? null : requiredText(body, 'name', { max: 100 });
    // Absent, null and empty all count as no password change, so a form with a blank password
    // field can still change the name.
    const wantsNewPassword = body.newPassword !== undefined && body.newPassword !== null && body.newPassword !== '';
    const newPassword = wantsNewPassword ? requiredPassword(body, 'newPassword', minPasswordLength) : null;
    if (name === null && newPassword === null) throw new HttpError(400, 'Nothing to change');
    let passwordHash: string | null = null;
    if (newPassword !== null) {
      // A missing or non-string current password is verified as an empty one instead of being
      // rejected for its type.
      const current = typeof body.currentPassword === 'string' ? body.currentPassword : '';
      if (!(await verifyPassword(current, user.password_hash))) {
        throw new HttpError(401, 'The current password is wrong');
      }
      passwordHash = await hashPassword(newPassword);
    }
    // The callback is synchronous, so verifying and hashing had to be awaited before it. The
    // update and the sign-out of other sessions run in the same transaction.
    transaction(db, () => {
      run(
        db,
        `UPDATE users SET name = COALESCE(:name, name), password_hash = COALESCE(:passwordHash, password_hash),
         updated_at = :now WHERE id = :id`,
        { name, passwordHash, now: timestamp(), id: user.id },
      );
      // Whoever knew the old password is signed out everywhere else; this session stays.
      if (passwordHash !== null) sessions.revokeOthersOf(user.id, presentedToken(request));
    });
    return reply(res, 200, 'Profile updated', userRecord(userById(db, user.id)!));
  });
}
