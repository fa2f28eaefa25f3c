import { type FastifyInstance } from 'fastify';

import { presentedToken } from '../auth.ts';
import { type ServiceContext } from '../context.ts';
import { run, timestamp } from '../db.ts';
import { HttpError, reply } from '../envelope.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { userByEmail, userById, userByPhone, userRecord } from '../records/users.ts';
import { jsonObject, requiredEmail, requiredPassword, requiredText } from '../validate.ts';

export const minPasswordLength = 6;

export function authRoutes(app: FastifyInstance, { db, sessions, resets, deliverResetCode }: ServiceContext): void {
  app.post('/auth/login', async (request, res) => {
    const body = jsonObject(request.body);
    const emailPhone = requiredText(body, 'emailPhone', { max: 254 });
    const password = requiredPassword(body, 'password');
    const user = emailPhone.includes('@') ? userByEmail(db, emailPhone) : userByPhone(db, emailPhone);
    if (user === undefined) throw new HttpError(404, 'No account has this e-mail address or phone number');
    if (!(await verifyPassword(password, user.password_hash))) throw new HttpError(400, 'Wrong password');
    return reply(res, 200, 'Signed in', userRecord(user), sessions.issue(user.id));
  });

  app.post('/auth/refresh', (request, res) => {
    const { refreshToken } = jsonObject(request.body);
    const renewed = typeof refreshToken === 'string' && refreshToken !== '' ? sessions.renew(refreshToken) : null;
    if (renewed === null) throw new HttpError(401, 'The refresh token is invalid or has expired');
    return reply(res, 200, 'Session renewed', null, renewed);
  });

  app.post('/auth/logout', (request, res) => {
    const refreshToken = requiredText(jsonObject(request.body), 'refreshToken', { max: 200 });
    sessions.revoke(refreshToken, presentedToken(request));
    return reply(res, 200, 'Signed out', null);
  });

  app.get('/auth/get-me', (request, res) => {
    const user = userById(db, sessions.requireUser(request));
    if (user === undefined) throw new HttpError(401, 'Sign-in required');
    return reply(res, 200, 'The signed-in user', userRecord(user));
  });

  app.post('/auth/forgot-password', (request, res) => {
    const email = requiredEmail(jsonObject(request.body), 'email');
    const user = userByEmail(db, email);
    if (user === undefined) throw new HttpError(404, 'No account has this e-mail address');
    deliverResetCode(user.email, resets.issueCode(user.id));
    return reply(res, 200, 'A reset code has been sent', null);
  });

  app.post('/auth/verify-reset-otp', (request, res) => {
    const body = jsonObject(request.body);
    const email = requiredText(body, 'email', { max: 254 });
    const otp = requiredText(body, 'otp', { max: 10 });
    const user = userByEmail(db, email);
    const token = user === undefined ? null : resets.redeemCode(user.id, otp);
    if (token === null) throw new HttpError(400, 'The code is wrong or has expired');
    return reply(res, 200, 'Code accepted', null, { token });
  });

  app.post('/auth/reset-password', async (request, res) => {
    const body = jsonObject(request.body);
    const token = requiredText(body, 'token', { max: 200 });
    const passwordHash = await hashPassword(requiredPassword(body, 'password', minPasswordLength));
    const changed = resets.redeemToken(token, (userId) => {
      run(db, 'UPDATE users SET password_hash = :passwordHash, updated_at = :now WHERE id = :userId', {
        passwordHash,
        now: timestamp(),
        userId,
      });
      // Whoever knew the old password is signed out everywhere.
      sessions.revokeAllOf(userId);
    });
    if (!changed) throw new HttpError(400, 'The reset token is invalid or has expired');
    return reply(res, 200, 'Password changed', null);
  });
}
