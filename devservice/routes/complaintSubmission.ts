import { type FastifyInstance } from 'fastify';

import { type ComplaintForm, readComplaintForm } from '../complaintForm.ts';
import { type ServiceContext } from '../context.ts';
import { type Database, run, timestamp, transaction } from '../db.ts';
import { HttpError, reply } from '../envelope.ts';
import { type ComplaintType, complaintTypes, publishDelayMs, visibleComplaint } from '../records/complaints.ts';
import { organizationById } from '../records/organizations.ts';
import { newMediaName, storeMedia } from '../uploads.ts';
import { choice, flagFromText, idFromText, isEmail, optionalText, requiredText } from '../validate.ts';

interface NewComplaint {
  userId: number | null;
  organizationId: number;
  type: ComplaintType;
  title: string;
  location: string;
  description: string;
  isAnonymous: boolean;
  userPublicRequest: boolean;
  guestEmail: string | null;
  source: string | null;
}

/** The fields both submissions share. */
function commonFields(db: Database, fields: ComplaintForm['fields']) {
  const organizationId = idFromText(fields.organizationId, 'organizationId');
  const organization = organizationById(db, organizationId);
  if (organization === undefined) throw new HttpError(404, 'No such organization');
  const type = choice(fields.type?.trim().toUpperCase(), 'type', complaintTypes);
  if (type === undefined) throw new HttpError(400, 'type is required');
  return {
    organization,
    type,
    location: requiredText(fields, 'location', { min: 2, max: 200 }),
    description: requiredText(fields, 'description', { min: 10, max: 5000 }),
  };
}

function insertComplaint(db: Database, complaint: NewComplaint, form: ComplaintForm): number {
  const created = new Date();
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
    const files = [
      ...form.images.map((file, position) => ({ file, role: 'image', position })),
      ...(form.audio === null ? [] : [{ file: form.audio, role: 'audio', position: 0 }]),
    ];
    for (const { file, role, position } of files) {
      const name = newMediaName(file.extension);
      storeMedia(db, name, file.contentType, file.bytes);
      run(
        db,
        `INSERT INTO complaint_files (complaint_id, role, position, media_name)
         VALUES (:id, :role, :position, :name)`,
        { id, role, position, name },
      );
    }
    return id;
  });
}

export function complaintSubmissionRoutes(
  app: FastifyInstance,
  { db, sessions, guestSubmissions }: ServiceContext,
): void {
  app.post('/complaints', async (request, res) => {
    const userId = sessions.requireUser(request);
    const form = await readComplaintForm(request);
    const { organization, type, location, description } = commonFields(db, form.fields);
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
    return reply(res, 201, 'Complaint received', visibleComplaint(db, id, userId));
  });

  app.post('/guest/complaints', async (request, res) => {
    const client = request.ip;
    if (!guestSubmissions.allows(client)) throw new HttpError(429, 'Too many submissions; try again later');
    const form = await readComplaintForm(request);
    const { organization, type, location, description } = commonFields(db, form.fields);
    const email = form.fields.email?.trim() ?? '';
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
    guestSubmissions.record(client);
    return reply(res, 201, 'Complaint received', { id });
  });
}
