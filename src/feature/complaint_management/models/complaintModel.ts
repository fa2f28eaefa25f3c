/*
 * Turns the service's complaint answers into typed, read-only records and writes them back as
 * JSON. Text enters through the two functions at the end, is decoded to an object and handed to a
 * `fromJson`, which checks each field and passes nested blocks to their own class. A wrong type
 * anywhere throws, so a caller gets a complete answer or none. Absent and null both become
 * undefined on reading, or an empty list for lists, and `toJson` writes undefined as null. A field
 * added to a class therefore has to be added to its constructor, `fromJson` and `toJson` alike.
 */
import { type DateTime } from '@/core/utils/dateTime';
import {
  asBool,
  asDateTime,
  asInt,
  asJson,
  asList,
  asRecord,
  asString,
  asStringList,
  decodeObject,
  type JsonObject,
  JsonTypeError,
  ownFields,
  type RecordFields,
} from '@/core/utils/jsonRead';
import { type Meta } from '@/feature/shared/models/meta';
import { readPageEnvelope } from '@/feature/shared/models/pageEnvelope';

/**
 * Writes a date for JSON; a missing one becomes null, so the key stays in the output.
 */
function iso(dateTime: DateTime | undefined): string | null {
  return dateTime?.toIso8601String() ?? null;
}

// The service nests one category in an organisation. A few more levels are read; a chain deeper than any
// record has fails the answer like a wrong type would, instead of running out of stack.
const maxCategoryDepth = 8;

/** The organisation block of a complaint; its `category` is read by the same rules. */
export class Organization {
  /**
   * Undefined stands for both an absent and a null value; the records do not keep the difference.
   */
  readonly id?: number;
  readonly name?: string;
  readonly address?: string;
  /** Picture path relative to the service's host. */
  readonly icon?: string;
  readonly category?: Organization;

  /**
   * Takes values that are already checked and does no checking itself; the type checks belong to
   * `fromJson`.
   */
  constructor(fields: RecordFields<Organization> = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.address = fields.address;
    this.icon = fields.icon;
    this.category = fields.category;
  }

  /**
   * Starts the depth count at zero. It takes just the JSON, so a helper that uses it as a callback
   * cannot pass in a depth by accident.
   */
  static fromJson(json: JsonObject): Organization {
    return Organization._read(json, 0);
  }

  /**
   * Reads one level and calls itself for the category, one deeper each time. The organisation is
   * depth 0, so its eighth nested category is depth 8, the last that may be read.
   */
  private static _read(json: JsonObject, depth: number): Organization {
    // Picks out the object's own keys, so a value inherited from a prototype is never taken for a
    // field.
    const own = ownFields(json);
    const category = own.category;
    // A null or absent category ends the chain and is fine at the limit too. Depth rises by one
    // from zero, so the equality test cannot be stepped over.
    if (depth === maxCategoryDepth && category !== undefined && category !== null) {
      throw new JsonTypeError('category', `at most ${maxCategoryDepth} nested categories`, category);
    }
    // The fields are read before the object is built, so a wrong type throws and leaves no
    // half-filled record.
    return new Organization({
      id: asInt(own.id, 'id'),
      name: asString(own.name, 'name'),
      address: asString(own.address, 'address'),
      icon: asString(own.icon, 'icon'),
      category: asRecord(category, 'category', (nested) => Organization._read(nested, depth + 1)),
    });
  }

  /**
   * Recurses through the categories without a depth check: records from `fromJson` are at most
   * eight levels deep, but one built by hand is not limited.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      address: this.address ?? null,
      icon: this.icon ?? null,
      category: this.category?.toJson() ?? null,
    };
  }
}

/** The owner's rating of a handled complaint. */
export class Rating {
  readonly id?: number;
  readonly complaintId?: number;
  /**
   * Read as a whole number; no range is checked here, so any integer passes.
   */
  readonly stars?: number;
  readonly message?: string;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;

  constructor(fields: RecordFields<Rating> = {}) {
    this.id = fields.id;
    this.complaintId = fields.complaintId;
    this.stars = fields.stars;
    this.message = fields.message;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * Accepts a block with missing keys: `{}` gives a rating whose fields are all undefined. A value
   * of the wrong type, such as stars as "4", throws.
   */
  static fromJson(json: JsonObject): Rating {
    const own = ownFields(json);
    return new Rating({
      id: asInt(own.id, 'id'),
      complaintId: asInt(own.complaintId, 'complaintId'),
      stars: asInt(own.stars, 'stars'),
      message: asString(own.message, 'message'),
      createdAt: asDateTime(own.createdAt, 'createdAt'),
      updatedAt: asDateTime(own.updatedAt, 'updatedAt'),
    });
  }

  /**
   * Writes the six keys in a fixed order, with null for what is missing, so a rating keeps its
   * shape when written back.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      complaintId: this.complaintId ?? null,
      stars: this.stars ?? null,
      message: this.message ?? null,
      createdAt: iso(this.createdAt),
      updatedAt: iso(this.updatedAt),
    };
  }
}

/** One step of the organisation's reply. */
export class History {
  /**
   * Plain text, not checked against a list of known statuses.
   */
  readonly status?: string;
  readonly adminId?: number;
  readonly message?: string;
  readonly createdAt?: DateTime;

  constructor(fields: RecordFields<History> = {}) {
    this.status = fields.status;
    this.adminId = fields.adminId;
    this.message = fields.message;
    this.createdAt = fields.createdAt;
  }

  /**
   * Passed on as a bare function by `Feedback.fromJson`, so it must name the class and not use
   * `this`.
   */
  static fromJson(json: JsonObject): History {
    const own = ownFields(json);
    return new History({
      status: asString(own.status, 'status'),
      adminId: asInt(own.adminId, 'adminId'),
      message: asString(own.message, 'message'),
      createdAt: asDateTime(own.createdAt, 'createdAt'),
    });
  }

  toJson(): JsonObject {
    return {
      status: this.status ?? null,
      adminId: this.adminId ?? null,
      message: this.message ?? null,
      createdAt: iso(this.createdAt),
    };
  }
}

/** The organisation's reply to a complaint. */
export class Feedback {
  readonly id?: number;
  /** May carry HTML markup. */
  readonly message?: string;
  /**
   * Never undefined, unlike the other fields, so it can be looped over without a check.
   */
  readonly history: readonly History[];

  constructor(fields: RecordFields<Feedback> = {}) {
    this.id = fields.id;
    this.message = fields.message;
    // Fills the list in when a caller builds a reply without one.
    this.history = fields.history ?? [];
  }

  /**
   * One wrong step fails the whole reply: a history of `['x']` throws instead of being read as
   * empty.
   */
  static fromJson(json: JsonObject): Feedback {
    const own = ownFields(json);
    return new Feedback({
      id: asInt(own.id, 'id'),
      message: asString(own.message, 'message'),
      history: asList(own.history, 'history', History.fromJson),
    });
  }

  toJson(): JsonObject {
    // Steps are written in the order they were received; nothing here sorts them by date.
    return { id: this.id ?? null, message: this.message ?? null, history: this.history.map((step) => step.toJson()) };
  }
}

/** What `copyWith` may change: the fields of likes, follows, views and the publish request. */
export interface ComplaintChanges {
  /**
   * Undefined means "leave as it is", so a change can set false or 0 but cannot clear a field.
   */
  followed?: boolean;
  likeCount?: number;
  liked?: boolean;
  userPublicRequest?: boolean;
  viewCount?: number;
}

/** One complaint. Never changed in place: a change is a new record from `copyWith`. */
export class ComplaintData {
  /**
   * The fields are optional because a reader must cope with a partial answer; code that uses them
   * has to handle undefined, even for the id.
   */
  readonly id?: number;
  readonly title?: string;
  /** May carry HTML markup. */
  readonly description?: string;
  /** The subject line. */
  readonly location?: string;
  /** Photo paths relative to the service's host; absent only in an empty placeholder record. */
  readonly images?: readonly string[];
  readonly audio?: string;
  readonly isPublic?: boolean;
  readonly isAnonymous?: boolean;
  readonly isAppealClosed?: boolean;
  readonly userPublicRequest?: boolean;
  readonly orgPublicRequest?: boolean;
  /** Any JSON value, written back as received. */
  readonly publishEligibleAt?: unknown;
  readonly publicSuppressed?: boolean;
  /**
   * Kept exactly as sent. The card's icon and menu compare the exact text, so changing its case
   * here would change both.
   */
  readonly status?: string;
  readonly type?: string;
  readonly viewCount?: number;
  /**
   * Must be a whole number in the answer; 1.5 fails the page.
   */
  readonly likeCount?: number;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly userId?: number;
  readonly organizationId?: number;
  readonly adminId?: number;
  readonly organization?: Organization;
  readonly rating?: Rating;
  readonly feedback?: Feedback;
  readonly liked?: boolean;
  readonly followed?: boolean;

  // Field by field rather than Object.assign: pages build thousands of these, and this is markedly faster.
  constructor(fields: RecordFields<ComplaintData> = {}) {
    // A field missing from this list is silently dropped, both on reading and in `copyWith`, since
    // both build the record here.
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.location = fields.location;
    this.images = fields.images;
    this.audio = fields.audio;
    this.isPublic = fields.isPublic;
    this.isAnonymous = fields.isAnonymous;
    this.isAppealClosed = fields.isAppealClosed;
    this.userPublicRequest = fields.userPublicRequest;
    this.orgPublicRequest = fields.orgPublicRequest;
    this.publishEligibleAt = fields.publishEligibleAt;
    this.publicSuppressed = fields.publicSuppressed;
    this.status = fields.status;
    this.type = fields.type;
    this.viewCount = fields.viewCount;
    this.likeCount = fields.likeCount;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.userId = fields.userId;
    this.organizationId = fields.organizationId;
    this.adminId = fields.adminId;
    this.organization = fields.organization;
    this.rating = fields.rating;
    this.feedback = fields.feedback;
    this.liked = fields.liked;
    this.followed = fields.followed;
  }

  /**
   * The static readers of the nested blocks are handed over unbound, which works because they
   * refer to their class by name. An error thrown in any of them passes straight through, so one
   * bad rating rejects the complaint.
   */
  static fromJson(json: JsonObject): ComplaintData {
    const own = ownFields(json);
    return new ComplaintData({
      id: asInt(own.id, 'id'),
      title: asString(own.title, 'title'),
      description: asString(own.description, 'description'),
      location: asString(own.location, 'location'),
      images: asStringList(own.images, 'images'),
      audio: asString(own.audio, 'audio'),
      isPublic: asBool(own.isPublic, 'isPublic'),
      isAnonymous: asBool(own.isAnonymous, 'isAnonymous'),
      isAppealClosed: asBool(own.isAppealClosed, 'isAppealClosed'),
      userPublicRequest: asBool(own.userPublicRequest, 'userPublicRequest'),
      orgPublicRequest: asBool(own.orgPublicRequest, 'orgPublicRequest'),
      publishEligibleAt: asJson(own.publishEligibleAt),
      publicSuppressed: asBool(own.publicSuppressed, 'publicSuppressed'),
      status: asString(own.status, 'status'),
      type: asString(own.type, 'type'),
      viewCount: asInt(own.viewCount, 'viewCount'),
      likeCount: asInt(own.likeCount, 'likeCount'),
      createdAt: asDateTime(own.createdAt, 'createdAt'),
      updatedAt: asDateTime(own.updatedAt, 'updatedAt'),
      userId: asInt(own.userId, 'userId'),
      organizationId: asInt(own.organizationId, 'organizationId'),
      adminId: asInt(own.adminId, 'adminId'),
      organization: asRecord(own.organization, 'organization', Organization.fromJson),
      rating: asRecord(own.rating, 'rating', Rating.fromJson),
      feedback: asRecord(own.feedback, 'feedback', Feedback.fromJson),
      liked: asBool(own.liked, 'liked'),
      followed: asBool(own.followed, 'followed'),
    });
  }

  /** A new record with the given values; an omitted value keeps the field. */
  copyWith(changes: ComplaintChanges): ComplaintData {
    // Drops undefined values first, because spreading them would overwrite the old ones. With a
    // like count of 7, `{ liked: true, likeCount: undefined }` is reduced to `{ liked: true }` and
    // the count stays 7.
    const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    // The given values are spread last so that they win. The copy is shallow: the organisation,
    // rating, reply and photo list are shared with the old record, which is fine as long as no one
    // changes them in place.
    return new ComplaintData({ ...this, ...given });
  }

  /**
   * The keys are written in the order of the service's own record, and a test compares that order.
   * `??` keeps false, 0 and empty text as they are. The photo list is copied, so changing the
   * result does not touch the record.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      location: this.location ?? null,
      images: [...(this.images ?? [])],
      audio: this.audio ?? null,
      isPublic: this.isPublic ?? null,
      isAnonymous: this.isAnonymous ?? null,
      isAppealClosed: this.isAppealClosed ?? null,
      userPublicRequest: this.userPublicRequest ?? null,
      orgPublicRequest: this.orgPublicRequest ?? null,
      publishEligibleAt: this.publishEligibleAt ?? null,
      publicSuppressed: this.publicSuppressed ?? null,
      status: this.status ?? null,
      type: this.type ?? null,
      viewCount: this.viewCount ?? null,
      likeCount: this.likeCount ?? null,
      createdAt: iso(this.createdAt),
      updatedAt: iso(this.updatedAt),
      userId: this.userId ?? null,
      organizationId: this.organizationId ?? null,
      adminId: this.adminId ?? null,
      organization: this.organization?.toJson() ?? null,
      rating: this.rating?.toJson() ?? null,
      feedback: this.feedback?.toJson() ?? null,
      liked: this.liked ?? null,
      followed: this.followed ?? null,
    };
  }
}

/** A page of complaints. */
export class ComplaintModel {
  readonly success?: boolean;
  readonly message?: string;
  readonly meta?: Meta;
  /**
   * The default is set before the constructor's body runs, so a page built without `data` still
   * has a list.
   */
  readonly data: readonly ComplaintData[] = [];

  constructor(fields: RecordFields<ComplaintModel> = {}) {
    // Copies whatever keys are given: leaving out `data` keeps the empty list, whereas passing it
    // as undefined would replace the list. There is one page object per answer, so the cost that
    // matters for complaints does not matter here.
    Object.assign(this, fields);
  }

  /**
   * The shared envelope reader handles the outer keys and runs the complaint reader on the entries
   * of `data`. Absent or null `data` gives an empty list; an object in its place throws.
   */
  static fromJson(json: JsonObject): ComplaintModel {
    return new ComplaintModel(readPageEnvelope(json, ComplaintData.fromJson));
  }

  /**
   * Writes absent outer values as null, so an empty page becomes `{ success: null, message: null,
   * meta: null, data: [] }`.
   */
  toJson(): JsonObject {
    return {
      success: this.success ?? null,
      message: this.message ?? null,
      meta: this.meta?.toJson() ?? null,
      data: this.data.map((complaint) => complaint.toJson()),
    };
  }
}

/** The answer that carries one complaint. */
export class SingleComplaintModel {
  readonly success?: boolean;
  readonly message?: string;
  /**
   * Undefined when the answer carried no complaint, even if `success` is true, so check it before
   * use.
   */
  readonly data?: ComplaintData;

  constructor(fields: RecordFields<SingleComplaintModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Reads the outer keys itself, since `data` is one object here and not a list.
   */
  static fromJson(json: JsonObject): SingleComplaintModel {
    const own = ownFields(json);
    return new SingleComplaintModel({
      success: asBool(own.success, 'success'),
      message: asString(own.message, 'message'),
      data: asRecord(own.data, 'data', ComplaintData.fromJson),
    });
  }

  toJson(): JsonObject {
    return { success: this.success ?? null, message: this.message ?? null, data: this.data?.toJson() ?? null };
  }
}

/**
 * Throws `SyntaxError` for text that is not JSON, such as an HTML error page, and `JsonTypeError`
 * for JSON of the wrong shape, including a list at the top.
 */
export function complaintModelFromJson(text: string): ComplaintModel {
  return ComplaintModel.fromJson(decodeObject(text));
}

/**
 * Fails in the same two ways as the page reader; null `data` is not a failure and gives an answer
 * without a complaint.
 */
export function singleComplaintModelFromJson(text: string): SingleComplaintModel {
  return SingleComplaintModel.fromJson(decodeObject(text));
}
