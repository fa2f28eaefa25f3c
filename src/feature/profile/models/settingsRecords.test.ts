/*
 * Checks that the JSON readers for notifications and for an information page take a well-formed
 * answer, write it back unchanged, and throw JsonTypeError on wrongly typed values. The cases
 * build plain objects and turn them into text first, because the readers take the raw answer as a
 * string. Absent data is no error: it gives an empty list for notifications and undefined for the
 * page.
 */
import { JsonTypeError } from '@/core/utils/jsonRead';
import { fakeNotification } from '@/testing/fixtures';

import { morePageDataModelFromJson } from './morePageData';
import { NotificationData, notificationDataModelFromJson } from './notificationData';

const text = (value: unknown) => JSON.stringify(value);

describe('notificationDataModelFromJson', () => {
  it('reads the whole list and writes it back with the same keys', () => {
    const answer = { success: true, message: 'ok', data: [fakeNotification({ id: 3 }), fakeNotification()] };

    const model = notificationDataModelFromJson(text(answer));

    expect(model.data[0].complaint?.feedback?.message).toBe('<p>সমস্যার সমাধান হয়েছে।</p>');
    expect(model.toJson()).toEqual(answer);
    // toEqual ignores key order and skips keys whose value is undefined, so the key lists are
    // compared too.
    expect(Object.keys(model.data[0].toJson())).toEqual(Object.keys(answer.data[0]));
  });

  it.each([{}, { data: null }])('data absent or null gives an empty list: %p', (answer) => {
    expect(notificationDataModelFromJson(text(answer)).data).toEqual([]);
  });

  it.each([
    ['an id as text', { id: '3' }],
    ['a numeric message', { message: 5 }],
    ['a date that is not ISO-8601', { createdAt: 'yesterday' }],
    ['a feedback that is text', { complaint: { feedback: 'ok' } }],
  ])('%s fails the whole answer', (_, wrong) => {
    // The first record is sound and the second is not, so the throw shows that one bad field
    // rejects the answer instead of dropping that record.
    const answer = { data: [fakeNotification(), fakeNotification(wrong as object)] };
    expect(() => notificationDataModelFromJson(text(answer))).toThrow(JsonTypeError);
  });

  it('fails on an answer that is not an object', () => {
    expect(() => notificationDataModelFromJson('[]')).toThrow(JsonTypeError);
  });

  it('copyWith replaces isRead only', () => {
    const unread = NotificationData.fromJson(fakeNotification({ isRead: false }));
    const read = unread.copyWith({ isRead: true });
    expect(read.isRead).toBe(true);
    expect(unread.isRead).toBe(false);
    // Setting isRead back on the copy makes the two records equal again, unless copyWith changed
    // some other field.
    expect({ ...read, isRead: false }).toEqual({ ...unread });
  });
});

describe('morePageDataModelFromJson', () => {
  it('reads the page, or none when data is absent', () => {
    const page = {
      id: 2,
      title: 'গোপনীয়তা',
      content: '<p>নীতি</p>',
      slug: 'privacy',
      createdAt: null,
      updatedAt: null,
    };
    const model = morePageDataModelFromJson(text({ success: true, message: 'ok', data: page }));
    expect(model.data?.content).toBe('<p>নীতি</p>');
    expect(model.toJson()).toEqual({ success: true, message: 'ok', data: page });
    expect(morePageDataModelFromJson(text({ success: true })).data).toBeUndefined();
    expect(() => morePageDataModelFromJson(text({ data: { slug: 1 } }))).toThrow(JsonTypeError);
  });
});
