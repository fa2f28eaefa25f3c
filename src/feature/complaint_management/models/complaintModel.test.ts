/*
 * Pins down how complaint answers are decoded from JSON text and written back. Most tests build an
 * answer from fixtures, turn it into text and pass it through the public readers, so JSON parsing,
 * type checks and the model classes are exercised together. Two rules run through them: an absent
 * or null value is tolerated, while a value of the wrong type fails the whole answer with
 * `JsonTypeError`. The last group covers `ComplaintData` on its own: copying with changes and the
 * empty record.
 */
import { JsonTypeError } from '@/core/utils/jsonRead';
import { fakeComplaint, fakeMeta, fakePage } from '@/testing/fixtures';

import { ComplaintData, complaintModelFromJson, Organization, singleComplaintModelFromJson } from './complaintModel';

/**
 * `JSON.stringify` leaves out keys whose value is undefined, so such a key reaches the reader as
 * absent, not as null.
 */
const text = (value: unknown) => JSON.stringify(value);

describe('complaintModelFromJson', () => {
  it('reads a full page and writes every record back with the same keys in the same order', () => {
    const complaint = fakeComplaint({
      id: 5,
      audio: '/media/a.m4a',
      organization: {
        id: 7,
        name: 'ওয়াসা',
        address: 'ঢাকা',
        icon: null,
        category: { id: 3, name: 'সেবা', address: null, icon: null, category: null },
      },
      rating: {
        id: 1,
        complaintId: 5,
        stars: 4,
        message: 'ভালো',
        createdAt: '2024-03-07T10:00:00.000Z',
        updatedAt: '2024-03-07T10:00:00.000Z',
      },
      feedback: {
        id: 2,
        message: '<b>দেখা হচ্ছে</b>',
        history: [{ status: 'PROCESSING', adminId: 9, message: 'শুরু', createdAt: '2024-03-06T08:00:00.000Z' }],
      },
    });
    // Holds each key that the page's `toJson` writes, so it can be compared with the output as a
    // whole.
    const answer = { success: true, message: 'ok', meta: fakeMeta({ total: 14 }), data: [complaint] };

    const page = complaintModelFromJson(text(answer));

    expect(page.meta?.total).toBe(14);
    expect(page.data[0].feedback?.history[0].adminId).toBe(9);
    // Compared as an instant in milliseconds, which does not depend on how the date is written.
    expect(page.data[0].createdAt?.millisecondsSinceEpoch).toBe(Date.parse(complaint.createdAt!));
    expect(page.toJson()).toEqual(answer);
    // `toEqual` ignores key order, so the order is checked on its own; a field moved in
    // `ComplaintData.toJson` fails here.
    expect(Object.keys(page.data[0].toJson())).toEqual(Object.keys(complaint));
  });

  it.each([
    ['absent', {}],
    ['null', { data: null, meta: null }],
  ])('a page with data %s has an empty list and no meta', (_, answer) => {
    const page = complaintModelFromJson(text(answer));
    expect(page.data).toEqual([]);
    // An absent `meta` and a null one both read as undefined, and both are written back as null.
    expect(page.meta).toBeUndefined();
    expect(page.toJson()).toEqual({ success: null, message: null, meta: null, data: [] });
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('images %s give an empty photo list', (_, images) => {
    const json = fakeComplaint({ images });
    // Removing the key makes the case truly absent, however the fixture treats an undefined
    // override.
    if (images === undefined) delete json.images;
    expect(complaintModelFromJson(text(fakePage([json]))).data[0].images).toEqual([]);
  });

  it('reads the category of an organisation as a full organisation', () => {
    const json = fakeComplaint({
      organization: { id: 7, name: 'ওয়াসা', category: { id: 3, name: 'সেবা', icon: '/media/c.png' } },
    });
    const organization = complaintModelFromJson(text(fakePage([json]))).data[0].organization;
    expect(organization?.category).toEqual(new Organization({ id: 3, name: 'সেবা', icon: '/media/c.png' }));
    // Keys the answer left out come back as explicit nulls: `address` was never sent, yet it is
    // written.
    expect(organization?.toJson().category).toEqual({
      id: 3,
      name: 'সেবা',
      address: null,
      icon: '/media/c.png',
      category: null,
    });
  });

  // The values cover a number, texts, null, a nested object and false; false would be lost if the
  // writer used `||` instead of `??`.
  it.each([[1710000000000], ['2024-03-08T04:07:00Z'], ['later'], [null], [{ at: [1, 2] }], [false]])(
    'keeps publishEligibleAt %p exactly as received',
    (publishEligibleAt) => {
      const answer = fakePage([fakeComplaint({ publishEligibleAt })]);
      const written = complaintModelFromJson(text(answer)).toJson().data as { publishEligibleAt: unknown }[];
      expect(written[0].publishEligibleAt).toEqual(publishEligibleAt);
    },
  );

  it.each([
    ['an id as text', { id: '5' }],
    ['a number among the photos', { images: ['/a.jpg', 3] }],
    ['a date that is not ISO-8601', { createdAt: '05/03/2024' }],
    ['a fractional like count', { likeCount: 1.5 }],
    ['stars as text', { rating: { stars: '4' } }],
    ['a history step that is not an object', { feedback: { history: ['x'] } }],
    ['an organisation that is a list', { organization: [] }],
    ['liked as text', { liked: 'true' }],
  ])('%s in one complaint fails the whole page', (_, wrong) => {
    // The faulty complaint comes second, after a good one: the reader neither skips it nor returns
    // the part already read.
    const answer = fakePage([fakeComplaint(), fakeComplaint(wrong as object)]);
    expect(() => complaintModelFromJson(text(answer))).toThrow(JsonTypeError);
  });

  it.each([
    ['data that is an object', { data: {} }],
    ['a meta total as text', { data: [], meta: { total: '14' } }],
    ['an answer that is a list', []],
  ])('%s fails the page', (_, answer) => {
    expect(() => complaintModelFromJson(text(answer))).toThrow(JsonTypeError);
  });

  // The message names the innermost key, such as `name` for a category's name, without the path
  // that leads to it.
  it.each([
    ['a number as a history message', { feedback: { history: [{}, { message: 5 }] } }, '"message": expected a string'],
    ['a number as a category name', { organization: { category: { name: 3 } } }, '"name": expected a string'],
    ['a text as a photo list', { images: '/a.jpg' }, '"images": expected an array'],
    ['a list as a rating', { rating: [] }, '"rating": expected an object'],
  ])('names the key of %s deep in the page', (_, wrong, message) => {
    const answer = fakePage([fakeComplaint(), fakeComplaint(wrong as object)]);
    expect(() => complaintModelFromJson(text(answer))).toThrow(message);
  });

  // The limit counts categories below the organisation: eight are read, a ninth is refused.
  it('reads a chain of categories as deep as a record holds, and refuses a deeper one as a decoding failure', () => {
    // `organization` holding `depth` categories, one inside the other.
    const chain = (depth: number): string =>
      '{"organization":' + '{"category":'.repeat(depth) + '{"name":"শেষ"}' + '}'.repeat(depth) + '}';
    const page = (complaint: string) => `{"data":[${complaint}]}`;

    let category = complaintModelFromJson(page(chain(8))).data[0].organization;
    // Eight steps down from the organisation reach the innermost category, the one that holds the
    // name.
    for (let level = 0; level < 8; level++) category = category?.category;
    expect(category?.name).toBe('শেষ');

    // 9 is the first depth over the limit. 20,000 shows that the depth check ends the recursion
    // early; running out of stack would throw a `RangeError` and fail this test.
    for (const depth of [9, 20_000]) {
      expect(() => complaintModelFromJson(page(chain(depth)))).toThrow(JsonTypeError);
      expect(() => singleComplaintModelFromJson(`{"data":${chain(depth)}}`)).toThrow(JsonTypeError);
    }
  });

  it.each([
    ['a text id', { id: 'secret-7f3a' }],
    ['a date that is not ISO-8601', { createdAt: 'secret-7f3a' }],
    ['a text among the photos', { images: [{ path: 'secret-7f3a' }] }],
  ])('keeps the received value out of the error for %s', (_, wrong) => {
    // Kept as a function because it is run twice, once for the error's type and once for its
    // message.
    const read = () => complaintModelFromJson(text(fakePage([fakeComplaint(wrong as object)])));
    expect(read).toThrow(JsonTypeError);
    expect(read).not.toThrow(/secret/);
  });

  it('reads keys named like inherited properties as plain keys, and no inherited value as a field', () => {
    // Written as text by hand: in an object literal `__proto__` would set the prototype and
    // `JSON.stringify` would leave it out, whereas `JSON.parse` makes it an ordinary own key.
    const answer =
      '{"__proto__":{"success":true},"constructor":"x","data":[{"__proto__":{"liked":true,"id":9},' +
      '"hasOwnProperty":1,"toString":2,"constructor":{},"title":"t","feedback":{"__proto__":{"history":5}}}]}';

    const page = complaintModelFromJson(answer);

    // `success` stands only inside the `__proto__` object, so it must not show up as a field of
    // the page.
    expect(page.success).toBeUndefined();
    expect(page.data[0]).toMatchObject({ title: 't', liked: undefined, id: undefined });
    expect(page.data[0].feedback?.history).toEqual([]);
  });

  it('reads only the own keys of an object built on another prototype', () => {
    const json = Object.assign(Object.create({ id: 9, liked: true }) as object, { title: 't' });
    expect(ComplaintData.fromJson(json)).toMatchObject({ title: 't', id: undefined, liked: undefined });
    // An object without a prototype has no `hasOwnProperty` method of its own, so a reader that
    // called it on the object would throw here.
    const bare = Object.assign(Object.create(null) as object, { id: 4 });
    expect(ComplaintData.fromJson(bare).id).toBe(4);
  });

  it('fails on a text that is not JSON', () => {
    // Text that cannot be parsed fails with a `SyntaxError`, which sets it apart from valid JSON
    // of the wrong shape.
    expect(() => complaintModelFromJson('<html>Bad gateway</html>')).toThrow(SyntaxError);
  });
});

describe('singleComplaintModelFromJson', () => {
  it('reads the complaint, or none for data null', () => {
    expect(singleComplaintModelFromJson(text({ data: fakeComplaint({ id: 9 }) })).data?.id).toBe(9);
    expect(singleComplaintModelFromJson(text({ success: true, data: null })).data).toBeUndefined();
  });
});

describe('ComplaintData', () => {
  it('copyWith replaces only the given values', () => {
    const record = ComplaintData.fromJson(fakeComplaint({ likeCount: 7, liked: null, viewCount: 2 }));

    const liked = record.copyWith({ liked: true });
    // A key given as undefined counts as omitted, so `viewCount` stays 2.
    const kept = record.copyWith({ viewCount: undefined });

    expect(liked).not.toBe(record);
    expect(liked.liked).toBe(true);
    expect(record.liked).toBeUndefined();
    // With `liked` put back to undefined, the two records must match in all other fields.
    expect({ ...liked, liked: undefined }).toEqual({ ...record });
    expect(kept).toEqual(record);
    // Zero and false are real values here and must replace the old ones.
    expect(record.copyWith({ followed: true, likeCount: 0, userPublicRequest: false, viewCount: 3 })).toMatchObject({
      followed: true,
      likeCount: 0,
      userPublicRequest: false,
      viewCount: 3,
      title: record.title,
    });
  });

  it('an empty record is legal and writes an empty photo list', () => {
    const empty = new ComplaintData();
    // Only a record built without fields lacks `images`; one read from JSON has at least an empty
    // list.
    expect(empty.images).toBeUndefined();
    expect(empty.toJson()).toMatchObject({ id: null, images: [], organization: null, publishEligibleAt: null });
  });
});
