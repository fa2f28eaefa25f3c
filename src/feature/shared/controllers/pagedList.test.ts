/*
 * Runs PagedList against answers that the test releases by hand, so the test decides when each
 * page arrives. source() queues every request with its resolver; answer() releases the oldest one
 * as JSON and lets the promise steps run out before the list is looked at. Counted autoruns show
 * which readers MobX wakes.
 */
import { autorun } from 'mobx';

import { type ApiResponse } from '@/core/services/api/apiResponse';
import { decodeObject } from '@/core/utils/jsonRead';
import { readPageEnvelope } from '@/feature/shared/models/pageEnvelope';

import { PagedList } from './pagedList';

interface Row {
  id?: number;
}

/** Answers handed out in order; each call waits for the test to release it. */
function source() {
  const asked: { page: number; query: string; answer: (response: ApiResponse) => void }[] = [];
  const list = new PagedList<Row, string>({
    request: (page, query) => new Promise((resolve) => asked.push({ page, query, answer: resolve })),
    decode: (body) => readPageEnvelope(decodeObject(body), (json) => ({ id: json.id as number | undefined })),
    idOf: (row) => row.id,
  });
  const answer = async (rows: Row[], total: number) => {
    // Takes the oldest open call, so something must have been asked for before.
    const call = asked.shift()!;
    call.answer({ statusCode: 200, body: JSON.stringify({ data: rows, meta: { total } }) });
    // The answer, its decoding and the steps after it are promise steps only.
    for (let step = 0; step < 10; step++) await Promise.resolve();
  };
  return { list, asked, answer };
}

const rows = (count: number, firstId: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: firstId + i }));

/** How often a reader of `read` has run. */
function readsOf(read: () => unknown): { runs: () => number; stop: () => void } {
  let runs = 0;
  // An autorun runs once at the start, so a count of 1 means that the reader has not been woken
  // since.
  const stop = autorun(() => {
    read();
    runs += 1;
  });
  return { runs: () => runs, stop };
}

it('an append leaves the records before it, and their readers, alone; a replacement wakes its own reader only', async () => {
  const { list, answer } = source();
  void list.reload('');
  await answer(rows(6, 1), 600);
  const items = list.items;
  const first = readsOf(() => list.item(1));
  const third = readsOf(() => list.item(3));

  // Page 2 brings ids 7 to 12 and page 4 ends at 24; the total of 600 keeps the list open.
  for (let page = 2; page <= 4; page++) {
    void list.loadMore('');
    await answer(rows(6, 6 * (page - 1) + 1), 600);
  }
  expect(list.items).toBe(items);
  expect(list.keys).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
  expect([first.runs(), third.runs()]).toEqual([1, 1]);

  list.replaceFirst(3, () => ({ id: 3 }));
  expect([first.runs(), third.runs()]).toEqual([1, 2]);
  first.stop();
  third.stop();
});

it('records without an id are found by their place, which a removal moves', async () => {
  const { list, answer } = source();
  void list.reload('');
  await answer([{}, { id: 5 }, {}], 3);
  expect(list.keys).toEqual(['#0', 5, '#2']);

  // The last record moves from position 2 to 1, and its key with it.
  list.removeWhere((row) => row.id === 5);
  expect(list.keys).toEqual(['#0', '#1']);
  expect(list.item('#1')).toBe(list.items[1]);
});

it("a new first page started during a reload is asked for, and the reload's late answer is dropped", async () => {
  const { list, asked, answer } = source();
  void list.reload('');
  void list.loadMore(''); // a further page during the reload repeats nothing
  list.reset();
  void list.loadMore('ব্যাংক');
  expect(asked.map((call) => [call.page, call.query])).toEqual([
    [1, ''],
    [1, 'ব্যাংক'],
  ]);

  // This releases the reload's call, which has number 2; the reset and the search have raised the
  // latest number to 4, so nothing is applied and isLoading stays true.
  await answer(rows(6, 1), 6);
  expect([list.items.length, list.isLoading]).toEqual([0, true]);
  await answer(rows(2, 50), 2);
  expect(list.keys).toEqual([50, 51]);
  expect([list.isLoading, list.isLoadingMore, list.hasMore]).toEqual([false, false, false]);
});
