/*
 * Fills an empty database with a demonstration set: accounts, organisations, complaints with their
 * files and replies, ratings, likes and pages. The exported function checks for users, hashes the
 * demo password and then lets one Seeder write everything inside a transaction. Rows are written
 * parents first, and the ids returned by the inserts are handed on to the steps that refer to
 * them. File contents go to the media store while their names go to the database. Times count back
 * from one fixed moment and random values come from one seeded sequence, so the order of the steps
 * is part of the result.
 */
import { hashPassword } from '../passwords.ts';
import { type Database, one, run, timestamp, transaction } from '../store/db.ts';
import { type ComplaintStatus, publishDelayMs } from '../store/records/complaints.ts';
import { type MediaStore, newMediaName, storeMedia } from '../store/uploads.ts';
import { chimeWav, logoPng, type Scene, scenePng } from './media.ts';
import {
  categories,
  citizens,
  type ComplaintSeed,
  demoComplaints,
  type DemoComplaintSeed,
  handledComplaint,
  type HandledStatus,
  historyRemarks,
  organizations,
  type OrganizationSeed,
  pages,
  publicComplaints,
  ratingComments,
  replies,
  thanksReply,
} from './seedData.ts';

/**
 * The only seeded account that gets a password hash; the citizens are inserted with null.
 */
export const demoAccount = {
  email: 'demo@korvel.app',
  phone: '01700000000',
  password: 'demo1234',
  name: 'রহিম উদ্দিন',
} as const;

// Fixed dates and a fixed random sequence: every seed is the same.
const seedNow = Date.UTC(2025, 5, 1, 6, 0, 0);
const hour = 60 * 60 * 1000;

/**
 * Turns an age in hours into a stored time, so a larger number means earlier. Months count from 0
 * in Date.UTC, which puts seedNow at 06:00 UTC on 1 June 2025, and at(24) is 06:00 on 31 May.
 * Fractions of an hour are rounded to whole milliseconds.
 */
function at(hoursBefore: number): string {
  return timestamp(new Date(seedNow - Math.round(hoursBefore * hour)));
}

/** mulberry32: a small deterministic generator of numbers in [0, 1). */
function randomSequence(seed: number): () => number {
  let state = seed;
  return () => {
    // The `| 0` wraps the state to 32 bits. Without it the sum would keep growing and the sequence
    // would come to depend on floating-point rounding.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` reads the bits as an unsigned number. Dividing by 2^32 then gives 0 at the least and
    // never quite 1, so Math.floor(random * 20) stays within 0 to 19.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The statuses a complaint went through to reach `status`. */
function path(status: ComplaintStatus, index: number): HandledStatus[] {
  // Unless the list is empty, its last entry is the status itself. An empty list means nobody has
  // handled the complaint yet, and complaint() then leaves the admin null.
  switch (status) {
    case 'PENDING':
      return [];
    case 'PROCESSING':
      return ['PROCESSING'];
    case 'RESOLVED':
    case 'REJECTED':
      return ['PROCESSING', status];
    case 'UNDER_APPEAL':
      // An appeal needs a settled status before it. Even indexes were rejected and odd ones
      // resolved: index 4 gives PROCESSING, REJECTED, UNDER_APPEAL.
      return ['PROCESSING', index % 2 === 0 ? 'REJECTED' : 'RESOLVED', 'UNDER_APPEAL'];
  }
}

/**
 * What the caller decides about a complaint, apart from its text: owner, age, publication and
 * views. A `reply` given here takes the place of the one replyFor() would pick.
 */
interface Placement {
  ownerId: number;
  createdHoursAgo: number;
  userPublicRequest: boolean;
  orgPublicRequest: boolean;
  viewCount: number;
  reply?: string;
}

/**
 * Meant for a single run on an empty database: categories and organisations get fixed ids, which
 * would collide on a second run.
 */
class Seeder {
  private readonly db: Database;
  private readonly media: MediaStore;
  /**
   * Ages, view counts, stars and likes all draw from this one sequence in the order of the calls.
   * An extra draw anywhere shifts every value drawn after it.
   */
  private readonly random = randomSequence(20250601);
  /**
   * Keeps one Buffer for each scene. The files map below recognises bytes by the Buffer object, so
   * drawing a scene again would store its picture again.
   */
  private readonly scenePictures = new Map<Scene, Buffer>();
  private readonly recording = chimeWav();
  // The same picture under several names is one file.
  private readonly files = new Map<Buffer, { file: string; size: number }>();

  constructor(db: Database, media: MediaStore) {
    this.db = db;
    this.media = media;
  }

  run(demoPasswordHash: string): void {
    const demoId = this.user(demoAccount, demoPasswordHash, 240);
    const citizenIds = citizens.map((citizen, i) => this.user(citizen, null, 400 - i * 20));
    // Ids follow the position in the list, starting at 1, because the seed data refers to
    // categories and organisations by these numbers. Reordering either list changes what the seed
    // data points to.
    categories.forEach((name, i) =>
      run(this.db, 'INSERT INTO categories (id, name) VALUES (:id, :name)', { id: i + 1, name }),
    );
    organizations.forEach((organization, i) => this.organization(i + 1, organization));
    // Owners take turns, and each complaint is about 37 hours older than the one before: at i = 2
    // the age is 164 to 183 hours. The age is drawn before the view count, which falls between 15
    // and 494.
    const publicIds = publicComplaints.map((complaint, i) =>
      this.complaint(complaint, i, {
        ownerId: citizenIds[i % citizenIds.length],
        createdHoursAgo: 90 + i * 37 + Math.floor(this.random() * 20),
        userPublicRequest: true,
        orgPublicRequest: i % 3 === 0,
        viewCount: 15 + Math.floor(this.random() * 480),
      }),
    );
    this.ratePublic(publicIds);
    this.handledPrivately(citizenIds);
    demoComplaints.forEach((complaint, i) => this.demoComplaint(complaint, i, demoId));
    this.social(demoId, citizenIds, publicIds);
    pages.forEach((page) =>
      run(
        this.db,
        'INSERT INTO pages (slug, title, content, created_at, updated_at) VALUES (:slug, :title, :content, :at, :at)',
        { ...page, at: at(2000) },
      ),
    );
  }

  private user(person: { name: string; email: string; phone: string }, passwordHash: string | null, hoursAgo: number) {
    return run(
      this.db,
      `INSERT INTO users (name, email, phone, password_hash, created_at, updated_at)
       VALUES (:name, :email, :phone, :passwordHash, :at, :at)`,
      { name: person.name, email: person.email, phone: person.phone, passwordHash, at: at(hoursAgo) },
    ).id;
  }

  private organization(id: number, organization: OrganizationSeed): void {
    // The logo is stored first because the organisation's row holds its name.
    const icon = organization.hasLogo ? this.store('png', 'image/png', logoPng(id)) : null;
    run(
      this.db,
      `INSERT INTO organizations (id, name, address, icon, category_id, created_at, updated_at)
       VALUES (:id, :name, :address, :icon, :category, :at, :at)`,
      {
        id,
        // Searches compare in NFC.
        name: organization.name.normalize('NFC'),
        address: organization.address.normalize('NFC'),
        icon,
        category: organization.category,
        at: at(3000),
      },
    );
  }

  /** One complaint with its files and the reply's history; returns its id. */
  private complaint(complaint: ComplaintSeed, index: number, placement: Placement): number {
    const steps = path(complaint.status, index);
    const createdHoursAgo = placement.createdHoursAgo;
    // Steps follow each other at 20 hours, or at a quarter of the complaint's age if that is less.
    // A complaint 40 hours old has steps 30, 20 and 10 hours ago. As there are at most three
    // steps, even the last one stays before seedNow.
    const stepHoursAgo = (step: number) => createdHoursAgo - (step + 1) * Math.min(20, createdHoursAgo / 4);
    const updatedAt = steps.length === 0 ? at(createdHoursAgo) : at(stepHoursAgo(steps.length - 1));
    // Handled complaints go to admins 1, 2 and 3 in turn; index 4 gives 2.
    const adminId = steps.length === 0 ? null : 1 + (index % 3);
    const { id } = run(
      this.db,
      `INSERT INTO complaints (user_id, organization_id, type, status, title, location, description, is_anonymous,
         user_public_request, org_public_request, is_appeal_closed, publish_eligible_at, view_count, admin_id,
         created_at, updated_at)
       VALUES (:userId, :organizationId, :type, :status, :title, :location, :description, :isAnonymous,
         :userPublicRequest, :orgPublicRequest, :isAppealClosed, :publishEligibleAt, :viewCount, :adminId,
         :createdAt, :updatedAt)`,
      {
        userId: placement.ownerId,
        organizationId: complaint.organization,
        type: complaint.type,
        status: complaint.status,
        title: organizations[complaint.organization - 1].name,
        location: complaint.location,
        description: complaint.description,
        isAnonymous: complaint.isAnonymous === true ? 1 : 0,
        userPublicRequest: placement.userPublicRequest ? 1 : 0,
        orgPublicRequest: placement.orgPublicRequest ? 1 : 0,
        // Settled complaints may be appealed once.
        isAppealClosed: complaint.status === 'UNDER_APPEAL' ? 1 : 0,
        publishEligibleAt: at(createdHoursAgo - publishDelayMs / hour),
        viewCount: placement.viewCount,
        adminId,
        createdAt: at(createdHoursAgo),
        updatedAt,
      },
    );
    // Files are attached after the insert because they need the complaint's id. The position keeps
    // the order of the scenes, from 0.
    (complaint.scenes ?? []).forEach((scene, position) =>
      this.attach(id, 'image', position, this.store('png', 'image/png', this.scene(scene))),
    );
    if (complaint.hasRecording === true) this.attach(id, 'audio', 0, this.store('wav', 'audio/wav', this.recording));
    if (complaint.status !== 'PENDING') {
      const reply = placement.reply ?? this.replyFor(complaint.status, complaint.type, index);
      // The reply dates from the first step and was last updated at the latest one, the same time
      // as the complaint's own updated_at.
      const feedbackId = run(
        this.db,
        `INSERT INTO feedbacks (complaint_id, message, created_at, updated_at) VALUES (:id, :message, :createdAt, :updatedAt)`,
        { id, message: reply, createdAt: at(stepHoursAgo(0)), updatedAt },
      ).id;
      // One history row for each step, each with the remark for its status. A complaint under
      // appeal gets three rows but still has a single reply.
      steps.forEach((status, step) =>
        run(
          this.db,
          `INSERT INTO feedback_history (feedback_id, status, admin_id, message, created_at)
           VALUES (:feedbackId, :status, :adminId, :message, :createdAt)`,
          { feedbackId, status, adminId, message: historyRemarks[status], createdAt: at(stepHoursAgo(step)) },
        ),
      );
    }
    return id;
  }

  private replyFor(status: HandledStatus, type: ComplaintSeed['type'], index: number): string {
    if (status === 'RESOLVED' && type !== 'COMPLAINT') return thanksReply;
    // Goes round the replies for the status, so neighbouring complaints differ: with three
    // replies, index 7 takes the one at position 1.
    return replies[status][index % replies[status].length];
  }

  private attach(complaintId: number, role: 'image' | 'audio', position: number, name: string) {
    run(
      this.db,
      'INSERT INTO complaint_files (complaint_id, role, position, media_name) VALUES (:complaintId, :role, :position, :name)',
      { complaintId, role, position, name },
    );
  }

  /** Records the bytes under a new unguessable name, as uploads get, and returns it. */
  private store(extension: string, contentType: string, bytes: Buffer): string {
    // The lookup goes by Buffer object, not by content. The same scene used twice is written once,
    // while equal bytes in two Buffers would be written twice.
    let stored = this.files.get(bytes);
    if (stored === undefined) {
      stored = { file: this.media.write(bytes, extension), size: bytes.length };
      this.files.set(bytes, stored);
    }
    // A name is made even when the bytes are already stored. Two complaints with the same picture
    // thus have different names that lead to one file.
    const name = newMediaName(extension);
    storeMedia(this.db, { name, contentType, ...stored });
    return name;
  }

  private scene(scene: Scene): Buffer {
    let picture = this.scenePictures.get(scene);
    if (picture === undefined) {
      picture = scenePng(scene);
      this.scenePictures.set(scene, picture);
    }
    return picture;
  }

  private rate(complaintId: number, stars: number, message: string | null, hoursAgo: number): void {
    run(
      this.db,
      `INSERT INTO ratings (complaint_id, stars, message, created_at, updated_at)
       VALUES (:complaintId, :stars, :message, :at, :at)`,
      { complaintId, stars, message, at: at(hoursAgo) },
    );
  }

  private ratePublic(publicIds: number[]): void {
    publicComplaints.forEach((complaint, i) => {
      // Only resolved complaints at even positions are rated. The others return before the draw
      // and take nothing from the random sequence.
      if (complaint.status !== 'RESOLVED' || i % 2 === 1) return;
      // Gives 3, 4 or 5 stars; only ratings below 5 carry a comment.
      const stars = 3 + Math.floor(this.random() * 3);
      this.rate(publicIds[i], stars, stars < 5 ? ratingComments[i % ratingComments.length] : null, 30);
    });
  }

  /** Private, settled and rated complaints, so that the organisations' averages spread from poor to good. */
  private handledPrivately(citizenIds: number[]): void {
    const { location, description, reply } = handledComplaint;
    organizations.forEach((_, i) => {
      const organization = i + 1;
      // Between 0 and 4 complaints, so an organisation may end up with none. `leaning` is its
      // typical rating, from 1 to just under 5.
      const count = Math.floor(this.random() * 5);
      const leaning = 1 + this.random() * 4;
      for (let n = 0; n < count; n++) {
        const id = this.complaint(
          { organization, type: 'COMPLAINT', status: 'RESOLVED', location, description },
          organization + n,
          {
            ownerId: citizenIds[(i + n) % citizenIds.length],
            createdHoursAgo: 800 + n * 120 + i * 7,
            userPublicRequest: false,
            orgPublicRequest: false,
            viewCount: 0,
            reply,
          },
        );
        // Moves the leaning by up to one star either way, then rounds and limits it to 1 to 5. A
        // leaning of 4.9 and a draw of 0.95 give 5.8, rounded to 6 and cut to 5.
        const stars = Math.max(1, Math.min(5, Math.round(leaning + (this.random() - 0.5) * 2)));
        this.rate(id, stars, stars < 5 ? ratingComments[(i + n) % ratingComments.length] : null, 700);
      }
    });
  }

  private demoComplaint(complaint: DemoComplaintSeed, index: number, demoId: number): void {
    // The newest demo complaint is 20 hours old, so its steps are 5 hours apart and a third would
    // fall 5 hours ago. The appeal at 4 hours and the rating at 2 therefore come after any step.
    const createdHoursAgo = 20 + index * 26;
    const id = this.complaint(complaint, index, {
      ownerId: demoId,
      createdHoursAgo,
      userPublicRequest: complaint.published,
      orgPublicRequest: complaint.published && complaint.status === 'PENDING',
      viewCount: complaint.published ? 5 + index * 11 : 0,
      reply: complaint.reply,
    });
    if (complaint.rating !== undefined) this.rate(id, complaint.rating.stars, complaint.rating.message, 2);
    if (complaint.appeal !== undefined) {
      run(this.db, 'INSERT INTO appeals (complaint_id, reason, created_at) VALUES (:id, :reason, :at)', {
        id,
        reason: complaint.appeal,
        at: at(4),
      });
    }
    if (complaint.notification !== undefined) {
      // Reads back the time complaint() worked out, so that the notification carries exactly the
      // moment of the last change. The row was inserted just above, so it is there.
      const updated = one<{ updated_at: string }>(this.db, 'SELECT updated_at FROM complaints WHERE id = :id', { id })!;
      run(
        this.db,
        `INSERT INTO notifications (user_id, complaint_id, message, is_read, created_at, updated_at)
         VALUES (:demoId, :id, :message, :isRead, :at, :at)`,
        {
          demoId,
          id,
          message: complaint.notification.message,
          isRead: complaint.notification.isRead ? 1 : 0,
          at: updated.updated_at,
        },
      );
    }
  }

  private social(demoId: number, citizenIds: number[], publicIds: number[]): void {
    const like = (userId: number, complaintId: number) =>
      run(this.db, 'INSERT INTO likes (user_id, complaint_id, created_at) VALUES (:userId, :complaintId, :at)', {
        userId,
        complaintId,
        at: at(10),
      });
    publicIds.forEach((complaintId, i) => {
      citizenIds.forEach((userId) => {
        // Uses the same turn-taking as run() to find the owner, who does not like their own
        // complaint. The two expressions must change together. The owner is tested first and costs
        // no random draw; the others like it with a chance of 35 in 100.
        if (userId !== citizenIds[i % citizenIds.length] && this.random() < 0.35) like(userId, complaintId);
      });
      if (i % 4 === 0) like(demoId, complaintId);
    });
    // These are ids by position, so the list of organisations needs at least 27 entries.
    for (const organizationId of [22, 27]) {
      run(
        this.db,
        'INSERT INTO follows (user_id, organization_id, created_at) VALUES (:demoId, :organizationId, :at)',
        {
          demoId,
          organizationId,
          at: at(100),
        },
      );
    }
  }
}

/** Seeds an empty database; a database that has users is left alone. */
export async function seedIfEmpty(db: Database, media: MediaStore): Promise<void> {
  if (one(db, 'SELECT 1 FROM users LIMIT 1') !== undefined) return;
  // Hashing is awaited before the transaction because the callback given to it is synchronous.
  const demoPasswordHash = await hashPassword(demoAccount.password);
  transaction(db, () => new Seeder(db, media).run(demoPasswordHash));
}
