/*
 * Adds development-only behaviour to a Fastify app: an `onRequest` hook that can fail or hang
 * chosen requests, and `/__dev` routes that steer it, expose reset codes, expire access tokens and
 * act on complaints for the organisation. The hook runs first for each request: it checks the
 * origin policy for development paths, then looks for an armed rule for the others. Rules and
 * reset codes are held in memory by the `DevTools` instance, so they vanish with it, while the
 * complaint routes write to the database. Reset codes come in through `deliverResetCode` and are
 * readable only as long as `PasswordResets` considers them live.
 */
import { type FastifyInstance } from 'fastify';

import { type Sessions } from './auth.ts';
import { failureBody, HttpError, reply } from './http/envelope.ts';
import { isDevPath, type OriginPolicy } from './http/origins.ts';
import {
  choice,
  type Fields,
  idFromText,
  jsonObject,
  optionalText,
  requiredInteger,
  requiredText,
} from './http/validate.ts';
import { type PasswordResets } from './passwordReset.ts';
import { type Database, one, run, timestamp, transaction } from './store/db.ts';
import { type ComplaintStatus, visibleComplaint } from './store/records/complaints.ts';
import { notificationById } from './store/records/notifications.ts';
import { userByEmail } from './store/records/users.ts';

// Development and test aids. Only ever registered with --dev.

interface FailureRule {
  /**
   * Upper-case, to equal the request's method exactly; null matches every method.
   */
  method: string | null;
  /**
   * Compared as a whole with the request path without its query: no prefixes or patterns.
   */
  path: string;
  /**
   * Has no effect when `hang` is true, since no answer is sent then.
   */
  status: number;
  hang: boolean;
  /** Uses left; null for unlimited. */
  remaining: number | null;
}

const methods = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD'];
const statuses: readonly ComplaintStatus[] = ['PENDING', 'PROCESSING', 'RESOLVED', 'REJECTED', 'UNDER_APPEAL'];
// The administrator the development endpoints act as.
const devAdminId = 1;

type IdParams = { Params: { id: string } };

/**
 * Validates a request body and fills in the defaults: `{ path: '/x' }` becomes a rule for every
 * method that answers 500 without a limit on its uses. Invalid input throws before any armed rule
 * is touched.
 */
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
  private readonly policy: OriginPolicy;
  /**
   * Keyed by e-mail address; a newer code replaces the older one. Entries are not removed when a
   * code is used or expires, so a reader must ask `isLive` before handing one out. The lookup uses
   * a lower-case address, so keys have to be lower-case to be found.
   */
  private readonly resetCodes = new Map<string, { userId: number; code: string }>();
  /**
   * Holds at most one rule for each pair of method and path, in the order they were armed. That
   * order matters when a rule for every method and one for a single method share a path: the
   * earlier one wins.
   */
  private failureRules: FailureRule[] = [];

  constructor(db: Database, sessions: Sessions, resets: PasswordResets, policy: OriginPolicy) {
    this.db = db;
    this.sessions = sessions;
    this.resets = resets;
    this.policy = policy;
  }

  /** Instead of an e-mail: the code goes to the console and to GET /__dev/reset-code. */
  deliverResetCode(email: string, code: string): void {
    const user = userByEmail(this.db, email);
    // The user's id is kept with the code because `isLive` checks by user, not by address. An
    // address without an account gets no entry.
    if (user !== undefined) this.resetCodes.set(email, { userId: user.id, code });
    process.stdout.write(`Reset code for ${email}: ${code}\n`);
  }

  register(app: FastifyInstance): void {
    // Injected failures answer before routing; preflights pass so a cross-origin client sees the failure itself.
    app.addHook('onRequest', async (request, res) => {
      // The query is cut off, so a rule for `/api/v1/complaints` also catches
      // `/api/v1/complaints?page=2`.
      const path = request.url.split('?')[0];
      if (isDevPath(path) && !this.policy.devRequestAllowed(request)) {
        return res.code(403).send(failureBody('Development endpoints answer requests from this machine only'));
      }
      // Development paths are exempt from injected failures, so `/__dev/fail/clear` stays
      // reachable whatever rule is armed.
      if (request.method === 'OPTIONS' || isDevPath(path)) return;
      // This already counts as a use, before it is known whether the rule answers or hangs.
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
      // A missing or non-text `email` becomes empty text and goes through the same lookup, so it
      // needs no error of its own.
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
      // Arming the same method and path again replaces the old rule and its remaining count rather
      // than adding to it. The new rule goes to the end of the list.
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

    this.complaintRoutes(app);
  }

  /** What journeys need of the organisation's side: a decision, a reply, a notification, publication. */
  private complaintRoutes(app: FastifyInstance): void {
    app.post<IdParams>('/__dev/complaints/:id/status', (request, res) => {
      // Looked up before the body is read, so an unknown complaint is a 404 even when the body is
      // invalid too.
      const id = this.existingComplaint(request.params.id).id;
      const body = jsonObject(request.body);
      const status = choice(body.status, 'status', statuses);
      if (status === undefined) throw new HttpError(400, 'status is required');
      const feedback = optionalText(body, 'feedback', { max: 20_000, multiline: true });
      const now = timestamp();
      // The status, the reply and its history entry are written together or not at all, all with
      // the same timestamp.
      transaction(this.db, () => {
        run(this.db, 'UPDATE complaints SET status = :status, admin_id = :admin, updated_at = :now WHERE id = :id', {
          status,
          admin: devAdminId,
          now,
          id,
        });
        // Without a reply only the complaint itself changes; no history entry is written for the
        // status alone.
        if (feedback === undefined) return;
        // A complaint has one feedback row. The first reply inserts it; a later one overwrites its
        // message and keeps `created_at`. `RETURNING` yields the id in both cases, which is what
        // the non-null assertion relies on.
        const feedbackId = one<{ id: number }>(
          this.db,
          `INSERT INTO feedbacks (complaint_id, message, created_at, updated_at) VALUES (:id, :feedback, :now, :now)
           ON CONFLICT (complaint_id) DO UPDATE SET message = excluded.message, updated_at = excluded.updated_at
           RETURNING id`,
          { id, feedback, now },
        )!.id;
        // History is only appended to: after two replies there is one feedback row with the second
        // message, and two history rows.
        run(
          this.db,
          `INSERT INTO feedback_history (feedback_id, status, admin_id, message, created_at)
           VALUES (:feedbackId, :status, :admin, :feedback, :now)`,
          { feedbackId, status, admin: devAdminId, feedback, now },
        );
      });
      return reply(res, 200, 'Status set', this.ownersView(id));
    });

    app.post<IdParams>('/__dev/complaints/:id/notifications', (request, res) => {
      const complaint = this.existingComplaint(request.params.id);
      const message = requiredText(jsonObject(request.body), 'message', { max: 2000, multiline: true });
      // A notification belongs to a user, and a guest complaint has a null `user_id`. The message
      // is validated first, so a bad message gives 400 here even for a guest complaint.
      if (complaint.user_id === null) throw new HttpError(409, 'A guest complaint has nobody to notify');
      const now = timestamp();
      const { id } = run(
        this.db,
        `INSERT INTO notifications (user_id, complaint_id, message, is_read, created_at, updated_at)
         VALUES (:userId, :complaintId, :message, 0, :now, :now)`,
        { userId: complaint.user_id, complaintId: complaint.id, message, now },
      );
      return reply(res, 201, 'Notification created', notificationById(this.db, id));
    });

    app.post<IdParams>('/__dev/complaints/:id/publish', (request, res) => {
      const { id } = this.existingComplaint(request.params.id);
      const now = timestamp();
      // Sets the owner's request, the eligibility time and the suppression flag in one statement,
      // so publication takes effect at once whatever these columns held before. The status is left
      // as it is.
      run(
        this.db,
        `UPDATE complaints SET user_public_request = 1, publish_eligible_at = :now, public_suppressed = 0,
           updated_at = :now WHERE id = :id`,
        { now, id },
      );
      return reply(res, 200, 'Published', this.ownersView(id));
    });
  }

  private existingComplaint(idText: string): { id: number; user_id: number | null } {
    const complaint = one<{ id: number; user_id: number | null }>(
      this.db,
      'SELECT id, user_id FROM complaints WHERE id = :id',
      { id: idFromText(idText) },
    );
    if (complaint === undefined) throw new HttpError(404, 'No such complaint');
    return complaint;
  }

  /**
   * Reads the complaint with its owner's id as the viewer, so the answer does not depend on it
   * being public. If that view yields nothing, the bare id is returned.
   */
  private ownersView(id: number) {
    const owner = one<{ user_id: number | null }>(this.db, 'SELECT user_id FROM complaints WHERE id = :id', { id });
    return visibleComplaint(this.db, id, owner?.user_id ?? null) ?? { id };
  }

  /**
   * Finds the first rule that fits and spends one use of it. The count is lowered on the stored
   * rule itself: with 2 uses the first call leaves 1, the second reaches 0 and drops the rule from
   * the list, yet still returns it so that this last use takes effect. A null count is never
   * lowered.
   */
  private takeFailure(method: string, path: string): FailureRule | null {
    const rule = this.failureRules.find((r) => r.path === path && (r.method === null || r.method === method));
    if (rule === undefined) return null;
    if (rule.remaining !== null && --rule.remaining === 0) {
      this.failureRules = this.failureRules.filter((other) => other !== rule);
    }
    return rule;
  }
}
