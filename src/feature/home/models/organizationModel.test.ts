/*
 * Feeds JSON text to the organisation page decoder: a full page has to survive the round trip,
 * absent fields come back as null, and one field of the wrong kind rejects the page.
 */
import { JsonTypeError } from '@/core/utils/jsonRead';
import { fakeMeta, fakeOrganization, fakePage } from '@/testing/fixtures';

import { organizationModelFromJson } from './organizationModel';

const text = (value: unknown) => JSON.stringify(value);

describe('organizationModelFromJson', () => {
  it('reads a page and writes it back with the same keys, dates as ISO-8601 text', () => {
    const answer = fakePage([fakeOrganization({ id: 4 })], fakeMeta({ limit: 18, total: 30 }));

    const page = organizationModelFromJson(text(answer));

    expect(page.meta?.total).toBe(30);
    expect(page.data[0].category?.name).toBe('সেবা');
    expect(page.toJson()).toEqual(answer);
    // `toEqual` ignores the order of keys; comparing the key arrays checks that too.
    expect(Object.keys(page.data[0].toJson())).toEqual(Object.keys(answer.data[0]));
  });

  it('holds an integer average rating as a number, and absent fields as null', () => {
    // A bare object, because the fixture would fill in the fields that have to be absent here.
    const page = organizationModelFromJson(text(fakePage([{ id: 1, averageRating: 4 }])));
    expect(page.data[0].averageRating).toBe(4);
    expect(page.data[0].toJson()).toMatchObject({ averageRating: 4, category: null, createdAt: null });
  });

  it.each([{}, { data: null, meta: null }])('data absent or null gives an empty list: %p', (answer) => {
    const page = organizationModelFromJson(text(answer));
    expect(page.data).toEqual([]);
    expect(page.meta).toBeUndefined();
  });

  // 30 February has the right shape but is no real day, so it fails like plain text would.
  it.each([
    ['an id as text', { id: '4' }],
    ['a createdAt that is no date-time', { createdAt: '2024-02-30T10:00:00Z' }],
    ['a rating as text', { averageRating: '4.5' }],
    ['a category that is text', { category: 'সেবা' }],
  ])('%s fails the whole page', (_, wrong) => {
    // The first organisation is valid, so the error shows that a bad entry is not simply skipped.
    const answer = fakePage([fakeOrganization(), fakeOrganization(wrong as object)]);
    expect(() => organizationModelFromJson(text(answer))).toThrow(JsonTypeError);
  });
});
