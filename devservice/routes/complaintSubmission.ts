/*
 * Accepts complaints from signed-in users and from guests as multipart forms. Both routes name the
 * sender and the windows that count it, then hand over a function that validates the fields and
 * writes the complaint. Around that function, slots are reserved, the form is read, and a repeated
 * Idempotency-Key is answered with the stored body. Reservations and received files are undone
 * when a step fails, so a refused submission costs the sender nothing.
 */
import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { type ServiceContext } from '../context.ts';
import { type ComplaintForm, contentFingerprint, readComplaintForm } from '../http/complaintForm.ts';
import { envelope, HttpError } from '../http/envelope.ts';
import { IdempotentAnswers } from '../http/idempotency.ts';
import { reserveAll, type Slot } from '../http/limits.ts';
import { choice, flagFromText, idFromText, isEmail, optionalText, requiredText } from '../http/validate.ts';
import { type Database, run, timestamp, transaction } from '../store/db.ts';
import { type ComplaintType, complaintTypes, publishDelayMs, visibleComplaint } from '../store/records/complaints.ts';
import { organizationById } from '../store/records/organizations.ts';
import { storeMedia } from '../store/uploads.ts';

interface NewComplaint {
  /**
   * Null for a guest, whose optional address goes into guestEmail instead.
   */
  userId: number | null;
  organizationId: number;
  type: ComplaintType;
  title: string;
  location: string;
  description: string;
  isAnonymous: boolean;
  /**
   * The sender's wish, taken from the form field isPublic; storing it does not publish the
   * complaint.
   */
  userPublicRequest: boolean;
  guestEmail: string | null;
  source: string | null;
}

/** The fields both submissions share. */
function commonFields(db: Database, fields: ComplaintForm['fields']) {
  const organizationId = idFromText(fields.organizationId, 'organizationId');
  const organization = organizationById(db, organizationId);
  if (organization === undefined) throw new HttpError(404, 'No such organization');
  // Case and surrounding spaces do not matter: ' complaint ' is read as COMPLAINT.
  const type = choice(fields.type?.trim().toUpperCase(), 'type', complaintTypes);
  if (type === undefined) throw new HttpError(400, 'type is required');
  return {
    organization,
    type,
    location: requiredText(fields, 'location', { min: 2, max: 200, multiline: true }),
    description: requiredText(fields, 'description', { min: 10, max: 5000, multiline: true }),
  };
}

function insertComplaint(db: Database, complaint: NewComplaint, form: ComplaintForm): number {
  // One moment serves all three times, so created_at equals updated_at and the publishing time is
  // exactly publishDelayMs later.
  const created = new Date();
  // The complaint, its media entries and the links between them are written together or not at
  // all. The spread passes NewComplaint's properties as the statement's named parameters, so
  // renaming one means renaming it in the SQL too; the two flags are then overridden with 1 or 0.
  return transaction(db, () => {
    const { id } = run(
      db,
      `INSERT INTO complaints (user_id, organization_id, type, status, title, location, description, is_anonymous,
         user_public_request, publish_eligible_at, guest_email, source, created_at, updated_at)
       VALUES (:userId, :organizationId, :type, 'PENDING', :title, :location, :description, :isAnonymous,
         :userPublicRequest, :publishEligibleAt, :guestEmail, :source, :now, :now)`,
      {
        ...complaint,
        isAnonymous: complaint.isAnonymous ? 1 : 0,
        userPublicRequest: complaint.userPublicRequest ? 1 : 0,
        publishEligibleAt: timestamp(new Date(created.getTime() + publishDelayMs)),
        now: timestamp(created),
      },
    );
    // Positions count within a role: two photos and a recording become image 0, image 1 and audio
    // 0.
    const files = [
      ...form.images.map((file, position) => ({ file, role: 'image', position })),
      ...(form.audio === null ? [] : [{ file: form.audio, role: 'audio', position: 0 }]),
    ];
    for (const { file, role, position } of files) {
      // The received file's generated name is its public name too.
      storeMedia(db, { name: file.file, contentType: file.contentType, file: file.file, size: file.size });
      run(
        db,
        `INSERT INTO complaint_files (complaint_id, role, position, media_name)
         VALUES (:id, :role, :position, :name)`,
        { id, role, position, name: file.file },
      );
    }
    return id;
  });
}

/** The windows a submission's slot and its bytes are counted in. */
interface Quotas {
  slots: Slot[];
  bytes: Slot[];
}

const quotaMessage = 'Too many submissions; try again later';

/**
 * Runs one submission within the sender's limits: the slots are taken before the body is read, so that
 * parallel requests cannot all pass, and given back when the submission fails or turns out to be a resend
 * (`giveBack`); the bytes are counted as they arrive. The form's files go when anything after reading it fails.
 */
async function withinQuota<T>(
  request: FastifyRequest,
  { media }: ServiceContext,
  slots: Slot[],
  bytes: Slot[],
  submit: (form: ComplaintForm, giveBack: () => void) => Promise<T>,
): Promise<T> {
  // Outside the try block, because a refusal here has nothing to undo: no body has been read and
  // no slot is held.
  const releases = [reserveAll(slots, quotaMessage)];
  // Emptying the list while releasing makes a second call harmless, for example when a resend has
  // given its slots back and a later step fails.
  const giveBack = () => releases.splice(0).forEach((release) => release());
  // Stays undefined when reading the form fails, hence the optional call in the catch block.
  let form: ComplaintForm | undefined;
  try {
    form = await readComplaintForm(request, media, (size) => {
      releases.push(reserveAll(bytes, 'Upload quota used up; try again later', size));
    });
    // The await is needed: a bare returned promise could reject after this block is left, and the
    // catch would not clean up.
    return await submit(form, giveBack);
  } catch (error) {
    form?.discard();
    giveBack();
    throw error;
  }
}

/**
 * A submission under the request's Idempotency-Key: a resend of the same content gets the first answer, and
 * takes nothing from the quotas; `create` makes the complaint and gives the answer's body.
 */
function submitOnce(
  request: FastifyRequest,
  context: ServiceContext,
  sender: string,
  { slots, bytes }: Quotas,
  create: (form: ComplaintForm) => unknown,
): Promise<string> {
  const { idempotentAnswers } = context;
  const key = IdempotentAnswers.keyOf(request.headers['idempotency-key']);
  // A resend of an answered request is no new submission: a full quota must not refuse it.
  const taken = idempotentAnswers.answered(sender, key) ? [] : slots;
  // Bytes are still counted for a known resend, since its body is read before its content can be
  // compared.
  return withinQuota(request, context, taken, bytes, (form, giveBack) =>
    idempotentAnswers.once(
      sender,
      key,
      contentFingerprint(form),
      () => create(form),
      () => {
        // The stored answer belongs to the first submission, so the files just received are
        // attached to nothing. Giving back matters when two equal requests run in parallel:
        // neither was answered at the check above, so both took slots.
        form.discard();
        giveBack();
      },
    ),
  );
}

function replay(res: FastifyReply, body: string): FastifyReply {
  // The body is already serialised JSON. Without the explicit type, Fastify would send a string as
  // plain text. A resend gets 201 as well.
  return res.code(201).type('application/json; charset=utf-8').send(body);
}

export function complaintSubmissionRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, sessions, throttles } = context;

  app.post('/complaints', async (request, res) => {
    // Comes first, so a request without a valid session is refused before it takes a slot or has
    // its body read.
    const userId = sessions.requireUser(request);
    const quotas: Quotas = {
      slots: [
        [throttles.submissionsByAccount, String(userId)],
        [throttles.submissionsByAddress, request.ip],
      ],
      bytes: [
        [throttles.bytesByAccount, String(userId)],
        [throttles.bytesByAddress, request.ip],
      ],
    };
    // The prefix keeps the keys of accounts and guests apart, so the same key from two senders
    // does not collide.
    const body = await submitOnce(request, context, `user:${userId}`, quotas, (form) => {
      const { organization, type, location, description } = commonFields(db, form.fields);
      // The arguments are evaluated before the call, so an invalid title or flag is refused before
      // anything is written.
      const id = insertComplaint(
        db,
        {
          userId,
          organizationId: organization.id,
          type,
          title: optionalText(form.fields, 'title', { max: 200 }) ?? organization.name,
          location,
          description,
          isAnonymous: flagFromText(form.fields.isAnonymous, 'isAnonymous', false),
          userPublicRequest: flagFromText(form.fields.isPublic, 'isPublic', false),
          guestEmail: null,
          source: null,
        },
        form,
      );
      return envelope('Complaint received', visibleComplaint(db, id, userId));
    });
    return replay(res, body);
  });

  app.post('/guest/complaints', async (request, res) => {
    const client = request.ip;
    // A guest has no account to count against, so everything hangs on the client address: guests
    // who share one also share these limits and their Idempotency-Keys.
    const quotas: Quotas = {
      slots: [
        [throttles.guestSubmissions, client],
        [throttles.submissionsByAddress, client],
      ],
      bytes: [[throttles.bytesByAddress, client]],
    };
    const body = await submitOnce(request, context, `guest:${client}`, quotas, (form) => {
      const { organization, type, location, description } = commonFields(db, form.fields);
      const email = optionalText(form.fields, 'email', { max: 254 }) ?? '';
      // An empty or absent address is fine; one that is given has to be valid.
      if (email !== '' && !isEmail(email)) throw new HttpError(400, 'email must be an e-mail address');
      const id = insertComplaint(
        db,
        {
          userId: null,
          organizationId: organization.id,
          type,
          title: organization.name,
          location,
          description,
          isAnonymous: false,
          userPublicRequest: false,
          guestEmail: email === '' ? null : email.toLowerCase(),
          source: optionalText(form.fields, 'source', { max: 20 }) ?? null,
        },
        form,
      );
      return envelope('Complaint received', { id });
    });
    return replay(res, body);
  });
}
