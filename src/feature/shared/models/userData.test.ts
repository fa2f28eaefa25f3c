/*
 * Checks that an answer carrying a user is read strictly and written back faithfully. The first
 * group goes from raw text through userDataModelFromJson to a model and back, and covers missing
 * data, wrong types and text that is not JSON. The second group starts from an already decoded
 * object, to test the user record's own rules for addresses, absent fields and date-times.
 */
import { JsonTypeError } from '@/core/utils/jsonRead';

import { UserData, userDataModelFromJson } from './userData';

/**
 * Both date-times are already UTC with milliseconds, the form in which they are written back, so
 * the round trip can be compared with this same object.
 */
const user = {
  id: 7,
  name: 'রহিম উদ্দিন',
  email: 'rahim@example.com',
  phone: '01700000000',
  address: { city: 'ঢাকা', lines: ['রোড ১', null] },
  createdAt: '2024-03-05T10:00:00.000Z',
  updatedAt: '2024-03-06T04:07:00.000Z',
};
const answer = { success: true, message: 'ok', data: user, token: 'access-token' };

describe('userDataModelFromJson', () => {
  it('reads a whole sign-in answer and writes it back with the same keys in order', () => {
    const model = userDataModelFromJson(JSON.stringify(answer));
    expect(model.token).toBe('access-token');
    expect(model.data?.id).toBe(7);
    expect(model.data?.createdAt?.isUtc).toBe(true);
    // Date.UTC counts months from 0, so 2 is March.
    expect(model.data?.createdAt?.millisecondsSinceEpoch).toBe(Date.UTC(2024, 2, 5, 10));

    const json = model.toJson();
    expect(json).toEqual(answer);
    // toEqual ignores the order of keys, so the order is compared separately, on the key lists.
    expect(Object.keys(json)).toEqual(['success', 'message', 'data', 'token']);
    expect(Object.keys(json.data as object)).toEqual([
      'id',
      'name',
      'email',
      'phone',
      'address',
      'createdAt',
      'updatedAt',
    ]);
  });

  it.each([
    ['without data', '{"success":true}'],
    ['with data null', '{"success":true,"data":null}'],
  ])('gives no user for an answer %s', (_, text) => {
    const model = userDataModelFromJson(text);
    expect(model.data).toBeUndefined();
    expect(model.toJson()).toEqual({ success: true, message: null, data: null, token: null });
  });

  // Absent fields are accepted, so in each body the one value of a wrong kind is the sole cause of
  // the failure.
  it.each([
    ['a string id', { data: { id: '7' } }],
    ['a number name', { data: { name: 5 } }],
    ['a createdAt that is not ISO-8601', { data: { createdAt: '05/03/2024 10:00' } }],
    ['an impossible createdAt', { data: { createdAt: '2024-02-30T10:00:00Z' } }],
    ['data that is a list', { data: [user] }],
    ['a number token', { token: 1 }],
    ['a text success', { success: 'true' }],
  ])('fails the whole answer on %s', (_, body) => {
    expect(() => userDataModelFromJson(JSON.stringify(body))).toThrow(JsonTypeError);
  });

  it('fails on an answer that is not a JSON object', () => {
    expect(() => userDataModelFromJson('[]')).toThrow(JsonTypeError);
    // Text that cannot be parsed fails before any type is looked at, hence the parser's own error.
    expect(() => userDataModelFromJson('<html>')).toThrow(SyntaxError);
  });
});

describe('UserData', () => {
  it.each([
    ['an object', { road: 'রোড ১', zip: 1207 }],
    ['a text', 'মিরপুর, ঢাকা'],
    ['null', null],
  ])('holds an address given as %s and writes it back unchanged', (_, address) => {
    expect(UserData.fromJson({ address }).toJson().address).toEqual(address);
  });

  it('leaves a null createdAt absent and writes absent fields as null', () => {
    const record = UserData.fromJson({ createdAt: null });
    expect(record.createdAt).toBeUndefined();
    expect(record.toJson()).toEqual({
      id: null,
      name: null,
      email: null,
      phone: null,
      address: null,
      createdAt: null,
      updatedAt: null,
    });
  });

  it('writes an offset date-time back as its UTC instant', () => {
    // 10:00 at +06:00 is 04:00 in UTC: the instant is kept, the offset is not.
    const record = UserData.fromJson({ createdAt: '2024-03-05T10:00:00+06:00' });
    expect(record.toJson().createdAt).toBe('2024-03-05T04:00:00.000Z');
  });
});
