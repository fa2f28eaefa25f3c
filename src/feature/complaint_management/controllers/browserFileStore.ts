import { type FileStore } from './fileStore';

/** A phone keeps its files in the documents folder: IndexedDB is the browser's alone. */
export const browserStore: FileStore | undefined = undefined;
