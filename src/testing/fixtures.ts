// Records in the service's JSON shapes (what the records' fromJson reads), for controller, screen and browser
// tests. Free of jest globals so Playwright specs can import it too. Each factory gives a complete, plausible
// record; pass only the fields a test is about.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Fields here and in the records below are optional and nullable, so a test can hand a reader a
 * missing value or an explicit null as well as a proper one.
 */
export type MetaJson = {
  page?: number | null;
  limit?: number | null;
  total?: number | null;
};

export type UserJson = {
  id?: number | null;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  /**
   * Typed as any JSON value, so a test may pass text, an object or null.
   */
  address?: Json;
  createdAt?: string | null;
  updatedAt?: string | null;
};

export type OrganizationJson = {
  id?: number | null;
  name?: string | null;
  address?: string | null;
  icon?: string | null;
  categoryId?: number | null;
  createdAt?: string | null;
  updatedAt?: string | null;
  category?: { id?: number | null; name?: string | null } | null;
  averageRating?: number | null;
};

/** The organisation block inside a complaint. */
export type ComplaintOrganizationJson = {
  id?: number | null;
  name?: string | null;
  address?: string | null;
  icon?: string | null;
  /**
   * The category reuses the organisation's own shape, so it can carry an address, an icon or a
   * further category, though the factory fills in only id and name.
   */
  category?: ComplaintOrganizationJson | null;
};

export type ComplaintJson = {
  id?: number | null;
  title?: string | null;
  description?: string | null;
  location?: string | null;
  images?: string[] | null;
  audio?: string | null;
  isPublic?: boolean | null;
  isAnonymous?: boolean | null;
  isAppealClosed?: boolean | null;
  userPublicRequest?: boolean | null;
  orgPublicRequest?: boolean | null;
  /**
   * Wider than the other dates, which take only text or null: a test can put a number or an object
   * here.
   */
  publishEligibleAt?: Json;
  publicSuppressed?: boolean | null;
  status?: string | null;
  type?: string | null;
  viewCount?: number | null;
  likeCount?: number | null;
  createdAt?: string | null;
  updatedAt?: string | null;
  userId?: number | null;
  organizationId?: number | null;
  adminId?: number | null;
  organization?: ComplaintOrganizationJson | null;
  rating?: {
    id?: number | null;
    complaintId?: number | null;
    stars?: number | null;
    message?: string | null;
    createdAt?: string | null;
    updatedAt?: string | null;
  } | null;
  feedback?: {
    id?: number | null;
    message?: string | null;
    history?:
      { status?: string | null; adminId?: number | null; message?: string | null; createdAt?: string | null }[] | null;
  } | null;
  liked?: boolean | null;
  followed?: boolean | null;
};

export type NotificationJson = {
  id?: number | null;
  message?: string | null;
  isRead?: boolean | null;
  complaintId?: number | null;
  /**
   * Just the few complaint fields a notification carries, not a whole ComplaintJson.
   */
  complaint?: { status?: string | null; type?: string | null; feedback?: { message?: string | null } | null } | null;
  userId?: number | null;
  createdAt?: string | null;
  updatedAt?: string | null;
};

/**
 * Shared by every factory in the module and not reset between tests, so a test that needs a
 * certain id should pass it. Starting at 1000 keeps drawn ids clear of the small fixed ones below,
 * such as 1, 3 and 7.
 */
let lastId = 1000;

/** A fresh id for each record, so two fakes never collide unless a test wants them to. */
export function nextFakeId(): number {
  // Raised before it is returned, so the first id is 1001.
  lastId += 1;
  return lastId;
}

/**
 * Fixed moments instead of the current time, so anything formatted from them stays the same from
 * run to run; the update falls 29 hours and 8 minutes after the creation.
 */
const created = '2024-03-05T04:07:00.000Z';
const updated = '2024-03-06T09:15:00.000Z';

/**
 * The total is not worked out from any list: a page of seven records needs total: 7 passed in.
 */
export function fakeMeta(overrides: MetaJson = {}): MetaJson {
  return { page: 1, limit: 6, total: 1, ...overrides };
}

/**
 * Overrides are spread last, so an explicit null replaces the default. The id is drawn even when
 * one is given: fakeUser({ id: 5 }) has id 5 yet still uses up a number.
 */
export function fakeUser(overrides: UserJson = {}): UserJson {
  return {
    id: nextFakeId(),
    name: 'রহিম উদ্দিন',
    email: 'rahim@example.com',
    phone: '01700000000',
    address: null,
    createdAt: created,
    updatedAt: updated,
    ...overrides,
  };
}

export function fakeOrganization(overrides: OrganizationJson = {}): OrganizationJson {
  // Settled before the record is built because the icon's path contains it: id 9 gives
  // /media/organizations/9.png. A null id draws a fresh number for the path, and the spread then
  // puts the null back as the record's id.
  const id = overrides.id ?? nextFakeId();
  return {
    id,
    name: 'ঢাকা ওয়াসা',
    address: 'কারওয়ান বাজার, ঢাকা',
    icon: `/media/organizations/${id}.png`,
    categoryId: 3,
    createdAt: created,
    updatedAt: updated,
    category: { id: 3, name: 'সেবা' },
    averageRating: 4.2,
    ...overrides,
  };
}

/**
 * The spread is shallow: passing organization: { name: 'x' } replaces the whole block and loses
 * its id, address, icon and category. Rating and feedback start as null, so a test about them
 * supplies the full object.
 */
export function fakeComplaint(overrides: ComplaintJson = {}): ComplaintJson {
  const id = overrides.id ?? nextFakeId();
  // Used for the field, the nested block and its icon alike, so organizationId: 9 changes all
  // three together. With null, the field becomes null while the block keeps 7.
  const organizationId = overrides.organizationId ?? 7;
  return {
    id,
    title: 'ঢাকা ওয়াসা',
    description: '<p>তিন দিন ধরে পানি নেই।</p>',
    location: 'পানি সরবরাহ',
    images: [`/media/complaints/${id}-1.jpg`],
    audio: null,
    isPublic: true,
    isAnonymous: false,
    isAppealClosed: false,
    userPublicRequest: true,
    orgPublicRequest: false,
    publishEligibleAt: '2024-03-08T04:07:00.000Z',
    publicSuppressed: false,
    status: 'PENDING',
    type: 'COMPLAINT',
    viewCount: 12,
    likeCount: 3,
    createdAt: created,
    updatedAt: updated,
    userId: 1,
    organizationId,
    adminId: null,
    organization: {
      id: organizationId,
      name: 'ঢাকা ওয়াসা',
      address: 'কারওয়ান বাজার, ঢাকা',
      icon: `/media/organizations/${organizationId}.png`,
      category: { id: 3, name: 'সেবা' },
    },
    rating: null,
    feedback: null,
    liked: false,
    followed: false,
    ...overrides,
  };
}

/**
 * The complaint and user ids are fixed at 1 and do not follow the other factories' ids; a test
 * that links records passes the matching numbers.
 */
export function fakeNotification(overrides: NotificationJson = {}): NotificationJson {
  return {
    id: nextFakeId(),
    message: 'আপনার অভিযোগের উত্তর দেওয়া হয়েছে',
    isRead: false,
    complaintId: 1,
    complaint: { status: 'RESOLVED', type: 'COMPLAINT', feedback: { message: '<p>সমস্যার সমাধান হয়েছে।</p>' } },
    userId: 1,
    createdAt: created,
    updatedAt: updated,
    ...overrides,
  };
}

/** The service's envelope around a list, with `meta` when given. */
export function fakePage<T>(
  data: T[],
  meta?: MetaJson,
): { success: boolean; message: string; data: T[]; meta?: MetaJson } {
  // Without meta the key is left out altogether, not present with an undefined value.
  return meta === undefined ? { success: true, message: 'ok', data } : { success: true, message: 'ok', data, meta };
}

/** `count` complaints with consecutive ids from `firstId`. */
export function fakeComplaints(count: number, firstId: number, overrides: ComplaintJson = {}): ComplaintJson[] {
  // The id comes after the overrides, so an id among them is ignored: fakeComplaints(3, 20) gives
  // 20, 21 and 22, each with its own picture path. A count of 0 gives an empty list, and the
  // shared counter is not touched.
  return Array.from({ length: count }, (_, index) => fakeComplaint({ ...overrides, id: firstId + index }));
}
