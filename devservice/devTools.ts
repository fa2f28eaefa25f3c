import { type FastifyInstance } from 'fastify';

import { type Sessions } from './auth.ts';
import { type Database } from './db.ts';
import { failureBody, HttpError, reply } from './envelope.ts';
import { type PasswordResets } from './passwordReset.ts';
import { userByEmail } from './records/users.ts';
import { type Fields, jsonObject, requiredInteger, requiredText } from './validate.ts';

// Development and test aids. Only ever registered with --dev.

interface FailureRule {
  method: string | null;
  path: string;
  status: number;
  hang: boolean;
  /** Uses left; null for unlimited. */
  remaining: number | null;
}

const methods = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD'];

function failureRule(body: Fields): FailureRule {
  const method = body.method === undefined ? null : requiredText(body, 'method', { max: 10 }).toUpperCase();
  if (method !== null && !methods.includes(method))
    throw new HttpError(400, `method must be one of ${methods.join(', ')}`);
  const path = requiredText(body, 'path', { max: 500 });
  if (!path.startsWith('/')) throw new HttpError(400, 'path must start with /');
  if (body.hang !== undefined && typeof body.hang !== 'boolean') throw new HttpError(400, 'hang must be true or false');
  return {
    method,
    path,
    status: body.status === undefined ? 500 : requiredInteger(body, 'status', { min: 200, max: 599 }),
    hang: body.hang === true,
    remaining: body.times === undefined ? null : requiredInteger(body, 'times', { min: 1, max: 1_000_000 }),
  };
}

export class DevTools {
  private readonly db: Database;
  private readonly sessions: Sessions;
  private readonly resets: PasswordResets;
  private readonly resetCodes = new Map<string, { userId: number; code: string }>();
  private failureRules: FailureRule[] = [];

  constructor(db: Database, sessions: Sessions, resets: PasswordResets) {
    this.db = db;
    this.sessions = sessions;
    this.resets = resets;
  }

  /** Instead of an e-mail: the code goes to the console and to GET /__dev/reset-code. */
  deliverResetCode(email: string, code: string): void {
    const user = userByEmail(this.db, email);
    if (user !== undefined) this.resetCodes.set(email, { userId: user.id, code });
    process.stdout.write(`Reset code for ${email}: ${code}\n`);
  }

  register(app: FastifyInstance): void {
    // Injected failures answer before routing; preflights pass so a cross-origin client sees the failure itself.
    app.addHook('onRequest', async (request, res) => {
      const path = request.url.split('?')[0];
      if (request.method === 'OPTIONS' || path.startsWith('/__dev/')) return;
      const rule = this.takeFailure(request.method, path);
      if (rule === null) return;
      if (rule.hang) {
        // Never answered; the socket closes when the client gives up or the service stops.
        res.hijack();
        return;
      }
      return res.code(rule.status).send(failureBody('Injected failure'));
    });

    app.get<{ Querystring: Fields }>('/__dev/reset-code', (request, res) => {
      const email = typeof request.query.email === 'string' ? request.query.email.trim().toLowerCase() : '';
      const issued = this.resetCodes.get(email);
      if (issued === undefined || !this.resets.isLive(issued.userId, issued.code)) {
        throw new HttpError(404, 'No reset code is waiting for this e-mail address');
      }
      // `code` also at the top level, where development clients read it.
      return res
        .code(200)
        .send({ success: true, message: 'Reset code', data: { code: issued.code }, code: issued.code });
    });

    app.post('/__dev/fail', (request, res) => {
      const rule = failureRule(jsonObject(request.body));
      this.failureRules = [
        ...this.failureRules.filter((other) => other.method !== rule.method || other.path !== rule.path),
        rule,
      ];
      return reply(res, 200, 'Failure armed', rule);
    });

    app.post('/__dev/fail/clear', (_request, res) => {
      this.failureRules = [];
      return reply(res, 200, 'Failures cleared', null);
    });

    app.post('/__dev/expire-tokens', (_request, res) => {
      this.sessions.expireAccessTokens();
      return reply(res, 200, 'Access tokens expired', null);
    });
  }

  private takeFailure(method: string, path: string): FailureRule | null {
    const rule = this.failureRules.find((r) => r.path === path && (r.method === null || r.method === method));
    if (rule === undefined) return null;
    if (rule.remaining !== null && --rule.remaining === 0) {
      this.failureRules = this.failureRules.filter((other) => other !== rule);
    }
    return rule;
  }
}
