import { type FastifyInstance } from 'fastify';

import { presentedToken } from '../auth.ts';
import { type ServiceContext } from '../context.ts';
import { HttpError, reply } from '../http/envelope.ts';
import { reserveAll, RunningChecks } from '../http/limits.ts';
import { jsonObject, requiredEmail, requiredPassword, requiredText } from '../http/validate.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { run, timestamp } from '../store/db.ts';
import { userByEmail, userById, userByPhone, userRecord } from '../store/records/users.ts';

export const minPasswordLength = 6;

const tooManyCodes = 'Too many reset codes requested; try again later';

export function authRoutes(
  app: FastifyInstance,
  { db, sessions, resets, throttles, deliverResetCode }: ServiceContext,
): void {
  // Failed sign-ins are counted for the account from this address and for the address: a guesser is slowed
  // down without locking the owner out elsewhere. The slot is taken before the slow check, so that parallel
  // guesses count too, and given back when the password was right.
  const signInChecks = new RunningChecks();
  app.post('/auth/login', async (request, res) => {
    const body = jsonObject(request.body);
    const emailPhone = requiredText(body, 'emailPhone', { max: 254 });
    const password = requiredPassword(body, 'password');
    const accountKey = `${emailPhone.toLowerCase()}\n${request.ip}`;
    const slot = await signInChecks.reserve(
      [
        [throttles.signInFailuresByAccount, accountKey],
        [throttles.signInFailuresByAddress, request.ip],
      ],
      'Too many failed sign-ins; try again later',
    );
    try {
      const user = emailPhone.includes('@') ? userByEmail(db, emailPhone) : userByPhone(db, emailPhone);
      if (user === undefined) throw new HttpError(404, 'No account has this e-mail address or phone number');
      if (!(await verifyPassword(password, user.password_hash))) throw new HttpError(400, 'Wrong password');
      slot.release();
      throttles.signInFailuresByAccount.clear(accountKey);
      return reply(res, 200, 'Signed in', userRecord(user), sessions.issue(user.id));
    } finally {
      slot.finished();
    }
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

  // Four digits are few: codes sent and wrong tries are counted per account over all of its codes, so that
  // asking for a new code does not buy new guesses.
  app.post('/auth/forgot-password', (request, res) => {
    const email = requiredEmail(jsonObject(request.body), 'email');
    const releaseAddress = reserveAll([[throttles.resetCodesByAddress, request.ip]], tooManyCodes);
    const user = userByEmail(db, email);
    if (user === undefined) throw new HttpError(404, 'No account has this e-mail address');
    try {
      reserveAll([[throttles.resetCodesByAccount, String(user.id)]], tooManyCodes);
    } catch (error) {
      releaseAddress();
      throw error;
    }
    deliverResetCode(user.email, resets.issueCode(user.id));
    return reply(res, 200, 'A reset code has been sent', null);
  });

  app.post('/auth/verify-reset-otp', (request, res) => {
    const body = jsonObject(request.body);
    const email = requiredText(body, 'email', { max: 254 });
    const otp = requiredText(body, 'otp', { max: 10 });
    const user = userByEmail(db, email);
    if (user === undefined) throw new HttpError(400, 'The code is wrong or has expired');
    const release = reserveAll(
      [[throttles.resetCodeFailures, String(user.id)]],
      'Too many wrong codes; try again later',
    );
    const token = resets.redeemCode(user.id, otp);
    if (token === null) throw new HttpError(400, 'The code is wrong or has expired');
    release();
    return reply(res, 200, 'Code accepted', null, { token });
  });

  // A live token with a password that is refused is a 422, so the app can tell it from a token that expired.
  app.post('/auth/reset-password', async (request, res) => {
    const body = jsonObject(request.body);
    const token = requiredText(body, 'token', { max: 200 });
    if (!resets.isLiveToken(token)) throw new HttpError(400, 'The reset token is invalid or has expired');
    let password: string;
    try {
      password = requiredPassword(body, 'password', minPasswordLength);
    } catch (error) {
      throw error instanceof HttpError ? new HttpError(422, error.message) : error;
    }
    const passwordHash = await hashPassword(password);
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
