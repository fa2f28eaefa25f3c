/*
 * Exercises the organisation list and the guest lookup through requests to one service that all
 * the tests here share. The list tests cover paging, order, search and the shape of records; the
 * guest test covers the status codes of a lookup by id. One test files complaints to change the
 * ranking, so others should not rely on a fixed order by complaints.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { serviceForTests } from '../testClient.ts';

const api = serviceForTests();

interface Organization {
  id: number;
  name: string;
  address: string;
}

describe('organisation list', () => {
  test('pages with a total, the same records in any page size', async () => {
    const first = await api.get('/organizations/sub-orgs?page=1&limit=18&sort=complaints');
    const second = await api.get('/organizations/sub-orgs?page=2&limit=18&sort=complaints');
    const all = await api.get('/organizations/sub-orgs?limit=999&sort=complaints');
    // The total is compared with the length of the list at limit=999, which holds only while the
    // seed has no more than 999 organisations.
    assert.deepEqual(first.body.meta, { page: 1, limit: 18, total: all.body.data.length });
    assert.equal(first.body.data.length, 18);
    // Two pages of 18 have to add up to the whole list, so the seed must hold between 18 and 36
    // organisations. The order must also be stable among equal complaint counts, or a record could
    // appear on both pages.
    assert.deepEqual([...first.body.data, ...second.body.data], all.body.data);
  });

  test('sorts by the number of complaints when asked, by id otherwise', async () => {
    const ids = (await api.get('/organizations/sub-orgs?limit=999')).body.data.map((org: Organization) => org.id);
    // The copy matters: sort works in place, so sorting ids itself would compare the array with
    // itself and pass in any order.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => a - b),
    );
    // A function rather than a value, because the ranking is fetched once before the new
    // complaints and once after.
    const ranking = async () =>
      (await api.get('/organizations/sub-orgs?limit=999&sort=complaints')).body.data.map((org: Organization) => org.id);
    const before = await ranking();
    const last = before[before.length - 1];
    // No organisation of the seed has a dozen complaints: these move the last one to the top.
    const { token } = await api.signUp();
    for (let i = 0; i < 12; i++) {
      const form = new FormData();
      for (const [key, value] of Object.entries({
        organizationId: String(last),
        location: 'বিষয়',
        description: 'যথেষ্ট লম্বা একটি বর্ণনা',
        type: 'COMPLAINT',
      })) {
        form.append(key, value);
      }
      assert.equal((await api.request('POST', '/api/v1/complaints', { token, body: form })).status, 201);
    }
    assert.equal((await ranking())[0], last);
  });

  test('searches name and address, wildcards taken literally', async () => {
    const byName = (await api.get(`/organizations/sub-orgs?searchTerm=${encodeURIComponent('ব্যাংক')}`)).body;
    assert.equal(byName.data.length > 0, true);
    assert.equal(
      byName.data.every((org: Organization) => org.name.includes('ব্যাংক')),
      true,
    );
    // Holds only while the matches fit on one page of the default size, 18; with more, total would
    // exceed the records returned.
    assert.equal(byName.meta.total, byName.data.length);

    const byAddress = (await api.get(`/organizations/sub-orgs?searchTerm=${encodeURIComponent('সিলেট')}`)).body.data;
    // Looks for a record that has the term in its address but not in its name; a hit in the name
    // would not show that addresses are searched.
    assert.equal(
      byAddress.some((org: Organization) => !org.name.includes('সিলেট') && org.address.includes('সিলেট')),
      true,
    );

    // As a LIKE pattern, % would match everything and _ any single character. Taken literally,
    // none of the three terms occurs in the seed, hence a total of 0 with status 200.
    for (const term of ['%', '_', "' OR 1=1 --"]) {
      const answer = await api.get(`/organizations/sub-orgs?searchTerm=${encodeURIComponent(term)}`);
      assert.deepEqual([answer.status, answer.body.meta.total], [200, 0], term);
    }
    // A NUL would cut the pattern short and match everything.
    for (const term of ['\u0000', 'ব্যাংক\u0000']) {
      const answer = await api.get(`/organizations/sub-orgs?searchTerm=${encodeURIComponent(term)}`);
      assert.equal(answer.status, 400, JSON.stringify(term));
    }
  });

  test('finds a name whatever the spelling of its letters in code points', async () => {
    // The seed spells য় as য and a nukta; a keyboard may send the one-character য়.
    const total = async (term: string) =>
      (await api.get(`/organizations/sub-orgs?searchTerm=${encodeURIComponent(term)}`)).body.meta.total;
    const decomposed = await total('ও\u09AF\u09BCার্ড');
    // Without this check the comparison below would also pass if both spellings found nothing.
    assert.equal(decomposed > 0, true);
    assert.equal(await total('ও\u09DFার্ড'), decomposed);
  });

  test('records have the types the app decodes', async () => {
    const organizations = (await api.get('/organizations/sub-orgs?limit=999')).body.data;
    for (const org of organizations) {
      assert.equal(Number.isInteger(org.id) && Number.isInteger(org.categoryId), true);
      assert.equal(typeof org.name === 'string' && typeof org.address === 'string', true);
      assert.equal(org.icon === null || /^\/uploads\/.+\.png$/.test(org.icon), true);
      assert.equal(org.averageRating === null || (org.averageRating >= 1 && org.averageRating <= 5), true);
      assert.deepEqual(Object.keys(org.category), ['id', 'name']);
      assert.match(org.createdAt, /Z$/);
    }
  });

  test('refuses bad paging and sort values with 400', async () => {
    // 1000 is one above the largest limit, and a repeated page arrives as an array instead of a
    // string.
    for (const query of ['page=0', 'page=abc', 'limit=-1', 'limit=1000', 'page=1&page=2', 'sort=name']) {
      assert.equal((await api.get(`/organizations/sub-orgs?${query}`)).status, 400, query);
    }
  });
});

describe('one organisation for guests', () => {
  test('by id, 404 when unknown, 400 when not an id', async () => {
    const found = await api.get('/guest/organizations/17');
    assert.equal(found.status, 200);
    assert.equal(found.body.data.id, 17);
    assert.equal(typeof found.body.data.name, 'string');
    assert.equal((await api.get('/guest/organizations/17/')).status, 200);
    assert.equal((await api.get('/guest/organizations/9999')).status, 404);
    // The last value is made of digits only but is still refused as an id, whereas 9999 above is a
    // valid id without a record and gives 404.
    for (const id of ['abc', '0', '-3', '1.5', '99999999999']) {
      assert.equal((await api.get(`/guest/organizations/${id}`)).status, 400, id);
    }
  });
});
