/*
 * Reads complaints from the database, shapes them into nested records and decides who may see
 * them. One SQL condition, isPublicSql, settles publication for single reads, lists and access
 * checks alike. Full rows come from a shared select, and complaintRecord completes each with
 * further queries for files, rating and feedback. The viewer's id travels along, because it
 * decides the liked and followed flags and whether an anonymous owner's id is shown.
 */
import { all, type Database, one, type Params, timestamp } from '../db.ts';
import { mediaPath } from '../uploads.ts';

export type ComplaintType = 'COMPLAINT' | 'SUGGESTION' | 'FEEDBACK';
/**
 * The CHECK constraints in the schema repeat these values and those of ComplaintType. A new value
 * needs both places, and an existing database keeps its old constraint until the table is rebuilt.
 */
export type ComplaintStatus = 'PENDING' | 'PROCESSING' | 'RESOLVED' | 'REJECTED' | 'UNDER_APPEAL';

/**
 * The types vanish at run time, so this list serves checks on real values. The compiler catches a
 * misspelt entry here but not a forgotten one.
 */
export const complaintTypes: readonly ComplaintType[] = ['COMPLAINT', 'SUGGESTION', 'FEEDBACK'];

/**
 * One row of selectComplaints: columns of the complaints table first, then the computed and joined
 * ones from is_public on. SQLite has no boolean type, so flags arrive as 0 or 1. The select also
 * returns guest_email and source, which are not declared here and do not reach the record.
 */
interface ComplaintRow {
  id: number;
  /**
   * Becomes null when the owner's account is deleted.
   */
  user_id: number | null;
  organization_id: number;
  type: ComplaintType;
  status: ComplaintStatus;
  title: string;
  location: string;
  description: string;
  is_anonymous: number;
  user_public_request: number;
  org_public_request: number;
  public_suppressed: number;
  is_appeal_closed: number;
  publish_eligible_at: string;
  view_count: number;
  admin_id: number | null;
  created_at: string;
  updated_at: string;
  is_public: number;
  like_count: number;
  liked: number;
  followed: number;
  org_name: string;
  org_address: string;
  org_icon: string | null;
  category_id: number;
  category_name: string;
}

/** A complaint the owner wants published waits this long for the organisation before it appears. */
export const publishDelayMs = 72 * 60 * 60 * 1000;

/**
 * Published: asked for by the organisation, or by the owner once the waiting time is over, and not suppressed.
 * Uses the parameter :now.
 */
export const isPublicSql = `(c.public_suppressed = 0 AND (c.org_public_request = 1
  OR (c.user_public_request = 1 AND c.publish_eligible_at <= :now)))`;

// :viewer is the signed-in user, or null; null matches no like and no follow.
const selectComplaints = `
  SELECT c.*, ${isPublicSql} AS is_public,
    (SELECT COUNT(*) FROM likes l WHERE l.complaint_id = c.id) AS like_count,
    EXISTS (SELECT 1 FROM likes l WHERE l.complaint_id = c.id AND l.user_id = :viewer) AS liked,
    EXISTS (SELECT 1 FROM follows f WHERE f.organization_id = c.organization_id AND f.user_id = :viewer) AS followed,
    o.name AS org_name, o.address AS org_address, o.icon AS org_icon,
    cat.id AS category_id, cat.name AS category_name
  FROM complaints c
  JOIN organizations o ON o.id = c.organization_id
  JOIN categories cat ON cat.id = o.category_id`;

export type ComplaintOrder = 'latest' | 'popular';

/**
 * Both orders end in the unique id, so rows with equal timestamps keep a fixed order and do not
 * shift between pages. With 4 likes each, the complaint with more views comes first under popular.
 * The texts are spliced into the SQL, and like_count must be an alias in the query that uses them.
 */
const orderClauses: Record<ComplaintOrder, string> = {
  latest: 'c.created_at DESC, c.id DESC',
  popular: 'like_count DESC, c.view_count DESC, c.created_at DESC, c.id DESC',
};

/** Which complaints a list holds; each filter is a fixed SQL condition with its bound parameters. */
export type ComplaintFilter = { kind: 'public' } | { kind: 'ownedBy'; userId: number };

/**
 * The params hold just the names the condition uses, since node:sqlite rejects unknown ones; that
 * is why `now` is absent for ownedBy. An owner's list includes their unpublished complaints.
 */
function filterSql(filter: ComplaintFilter, now: string): { where: string; params: Params } {
  return filter.kind === 'public'
    ? { where: isPublicSql, params: { now } }
    : { where: 'c.user_id = :ownerId', params: { ownerId: filter.userId } };
}

/**
 * Paths in stored position order; a complaint without files of that role gives an empty array.
 */
function files(db: Database, complaintId: number, role: 'image' | 'audio'): string[] {
  return all<{ media_name: string }>(
    db,
    'SELECT media_name FROM complaint_files WHERE complaint_id = :complaintId AND role = :role ORDER BY position',
    { complaintId, role },
  ).map((row) => mediaPath(row.media_name));
}

/**
 * complaint_id is unique in ratings, so there is at most one row. An unrated complaint gives null,
 * which JSON keeps as a field, where undefined would be dropped.
 */
export function ratingOf(db: Database, complaintId: number) {
  const row = one<{ id: number; stars: number; message: string | null; created_at: string; updated_at: string }>(
    db,
    'SELECT * FROM ratings WHERE complaint_id = :complaintId',
    { complaintId },
  );
  return row === undefined
    ? null
    : {
        id: row.id,
        complaintId,
        stars: row.stars,
        message: row.message,
        createdAt: row.created_at,
        updatedAt: row.updated_at,
      };
}

export function feedbackOf(db: Database, complaintId: number) {
  const row = one<{ id: number; message: string }>(
    db,
    'SELECT id, message FROM feedbacks WHERE complaint_id = :complaintId',
    {
      complaintId,
    },
  );
  if (row === undefined) return null;
  // Oldest step first; the id settles the order of steps stored in the same millisecond.
  const history = all<{ status: string; admin_id: number | null; message: string; created_at: string }>(
    db,
    'SELECT status, admin_id, message, created_at FROM feedback_history WHERE feedback_id = :id ORDER BY created_at, id',
    { id: row.id },
  );
  return {
    id: row.id,
    message: row.message,
    history: history.map((step) => ({
      status: step.status,
      adminId: step.admin_id,
      message: step.message,
      createdAt: step.created_at,
    })),
  };
}

/**
 * Runs four queries per complaint, five when it has feedback, so a page of 20 answered complaints
 * costs 100. The row must have been selected for the same viewer, or liked and followed would
 * describe somebody else.
 */
function complaintRecord(db: Database, row: ComplaintRow, viewer: number | null) {
  // The record carries a single recording, the one with the lowest position, or null.
  const audio = files(db, row.id, 'audio');
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    location: row.location,
    images: files(db, row.id, 'image'),
    audio: audio[0] ?? null,
    isPublic: row.is_public === 1,
    isAnonymous: row.is_anonymous === 1,
    isAppealClosed: row.is_appeal_closed === 1,
    userPublicRequest: row.user_public_request === 1,
    orgPublicRequest: row.org_public_request === 1,
    publishEligibleAt: row.publish_eligible_at,
    publicSuppressed: row.public_suppressed === 1,
    status: row.status,
    type: row.type,
    viewCount: row.view_count,
    likeCount: row.like_count,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    // Who filed an anonymous complaint is for its owner's eyes only.
    userId: row.is_anonymous === 1 && row.user_id !== viewer ? null : row.user_id,
    organizationId: row.organization_id,
    adminId: row.admin_id,
    organization: {
      id: row.organization_id,
      name: row.org_name,
      address: row.org_address,
      icon: row.org_icon === null ? null : mediaPath(row.org_icon),
      category: { id: row.category_id, name: row.category_name },
    },
    rating: ratingOf(db, row.id),
    feedback: feedbackOf(db, row.id),
    liked: row.liked === 1,
    followed: row.followed === 1,
  };
}

export type ComplaintRecord = ReturnType<typeof complaintRecord>;

/** One complaint as `viewer` sees it: published ones for everybody, the others for their owner only. */
export function visibleComplaint(db: Database, id: number, viewer: number | null): ComplaintRecord | undefined {
  // With a null viewer the owner comparison yields NULL, which is not true, so a signed-out caller
  // does not match a complaint without an owner.
  const row = one<ComplaintRow>(
    db,
    `${selectComplaints} WHERE c.id = :id AND (${isPublicSql} OR c.user_id = :viewer)`,
    {
      id,
      viewer,
      now: timestamp(),
    },
  );
  // A hidden complaint and a missing one both give undefined, so the caller cannot tell them
  // apart.
  return row === undefined ? undefined : complaintRecord(db, row, viewer);
}

export function listComplaints(
  db: Database,
  {
    filter,
    order,
    viewer,
    limit,
    offset,
  }: { filter: ComplaintFilter; order: ComplaintOrder; viewer: number | null; limit: number; offset: number },
): { records: ComplaintRecord[]; total: number } {
  // One moment serves all the queries below, so a complaint whose waiting time ends meanwhile
  // cannot be on the page yet absent from the total.
  const now = timestamp();
  const { where, params } = filterSql(filter, now);
  // The page's ids first, then the full rows of those few only: the full select for every candidate row would
  // cost a page request several times over.
  const ids = all<{ id: number }>(
    db,
    `SELECT c.id, (SELECT COUNT(*) FROM likes l WHERE l.complaint_id = c.id) AS like_count FROM complaints c
     WHERE ${where} ORDER BY ${orderClauses[order]} LIMIT :limit OFFSET :offset`,
    { ...params, limit, offset },
  ).map((row) => row.id);
  // The ids travel as one JSON array that json_each unfolds into rows, so the SQL text, and with
  // it the cached statement, is the same for any page size. An empty page sends [] and finds
  // nothing.
  const byId = new Map(
    all<ComplaintRow>(db, `${selectComplaints} WHERE c.id IN (SELECT value FROM json_each(:ids))`, {
      ids: JSON.stringify(ids),
      now,
      viewer,
    }).map((row) => [row.id, row]),
  );
  // IN promises no order, so the page order is restored from `ids`. The `!` relies on both queries
  // running without an await between them, and on the joins dropping no row, as both references
  // are NOT NULL foreign keys.
  const rows = ids.map((id) => byId.get(id)!);
  // Counts all matches regardless of paging: with 34 matches, limit 10 and offset 20 give 10
  // records and a total of 34.
  const count = one<{ total: number }>(db, `SELECT COUNT(*) AS total FROM complaints c WHERE ${where}`, params);
  return { records: rows.map((row) => complaintRecord(db, row, viewer)), total: count?.total ?? 0 };
}

/**
 * A snapshot: isPublic holds for the moment of reading and can change as the waiting time runs
 * out.
 */
export interface ComplaintAccess {
  userId: number | null;
  isPublic: boolean;
  status: ComplaintStatus;
  isAppealClosed: boolean;
}

/** The owner, publication and state of a complaint, for the checks before a change. */
export function complaintAccess(db: Database, id: number): ComplaintAccess | undefined {
  const row = one<{ user_id: number | null; is_public: number; status: ComplaintStatus; is_appeal_closed: number }>(
    db,
    `SELECT c.user_id, ${isPublicSql} AS is_public, c.status, c.is_appeal_closed FROM complaints c WHERE c.id = :id`,
    { id, now: timestamp() },
  );
  return row === undefined
    ? undefined
    : {
        userId: row.user_id,
        isPublic: row.is_public === 1,
        status: row.status,
        isAppealClosed: row.is_appeal_closed === 1,
      };
}

/** Published complaints are seen by everybody, the others by their owner only. */
export function isVisibleTo(access: ComplaintAccess | undefined, viewer: number | null): access is ComplaintAccess {
  // The null check matters because null === null is true in JavaScript: without it, a signed-out
  // viewer would count as the owner of each complaint whose user_id is null. The rule matches the
  // WHERE clause in visibleComplaint, so change both together. The type predicate lets callers use
  // `access` afterwards without testing for undefined.
  return access !== undefined && (access.isPublic || (viewer !== null && access.userId === viewer));
}
