/*
 * Checks the phone side of the file store against an expo-file-system whose documents folder can
 * be moved mid-test. Files are written to the cache, copied in with `put`, then looked up by key,
 * listed by owner and deleted. The folder's place is state shared by the tests, so it is put back
 * after each one.
 */
import * as FileSystem from 'expo-file-system';
import { File } from 'expo-file-system';

import { fileStore } from './fileStore';

const moveDocuments = (to: string) =>
  (FileSystem as unknown as { __moveDocuments(to: string): void }).__moveDocuments(to);

describe("the phone's file store", () => {
  afterEach(() => moveDocuments('file:///document'));

  it('keeps copies by owner under keys that survive a move of the documents folder', async () => {
    await new File('file:///cache/picked.JPG').write('photo');
    await new File('file:///cache/song.mp3').write('song');
    const store = fileStore();
    const photo = await store.put('complaint_draft', { uri: 'file:///cache/picked.JPG', name: 'picked.JPG' });
    const other = await store.put('outbox_7', { uri: 'file:///cache/song.mp3', name: 'song.mp3', type: 'audio/mpeg' });
    expect(photo.key).toMatch(/^complaint_draft\/\d+_\d+\.jpg$/);
    expect(photo.uri).toBe('file:///document/' + photo.key);
    expect((await store.list('outbox_7')).map((file) => file.key)).toEqual([other.key]);

    moveDocuments('file:///var/app-2/Documents');
    // The key holds only owner and name, and `get` joins it to the folder's address of this
    // moment, so the old key finds the file at its new place.
    const found = await store.get(photo.key);
    expect(found?.uri).toBe('file:///var/app-2/Documents/' + photo.key);
    await expect(new File(found!.uri).text()).resolves.toBe('photo');

    await store.delete(photo.key);
    expect(await store.get(photo.key)).toBeNull();
    expect(await store.list('complaint_draft')).toEqual([]);
  });

  it.each(['../secrets/token', '/etc/passwd', 'complaint_draft/../../x', 'complaint_draft/.hidden', 'no_owner'])(
    'reads and deletes nothing for the key %j',
    async (key) => {
      // This key matches the pattern and fails only on its leading dot. With the file really
      // there, null comes from the key check, not from a missing file.
      await new File('file:///document/complaint_draft/.hidden').write('x');
      expect(await fileStore().get(key)).toBeNull();
      await fileStore().delete(key);
      expect(new File('file:///document/complaint_draft/.hidden').exists).toBe(true);
    },
  );

  it('takes only owner names of its own kind', async () => {
    await expect(fileStore().put('../up', { uri: 'file:///cache/picked.JPG', name: 'x.jpg' })).rejects.toThrow();
  });
});
