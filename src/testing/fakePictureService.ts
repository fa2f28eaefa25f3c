// A picture cache for component tests: the real CustomCacheManager over a temporary folder, with a fetch
// that answers from a table and counts what it was asked.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CustomCacheManager } from '@/core/utils/customCacheManager';

import { nodeCacheFolder } from './nodeCacheFolder';

export interface FakePictureService {
  /** Addresses asked for, in order. */
  asked: string[];
  /** Status per address; 200 when not listed. */
  statusOf: Map<string, number>;
  dispose(): void;
}

export function installFakePictureService(): FakePictureService {
  const directory = mkdtempSync(path.join(tmpdir(), 'pictures-'));
  const service: FakePictureService = {
    asked: [],
    statusOf: new Map(),
    dispose() {
      CustomCacheManager.setInstance(undefined);
      rmSync(directory, { recursive: true, force: true });
    },
  };
  const fetch = async (url: string) => {
    service.asked.push(url);
    return {
      status: service.statusOf.get(url) ?? 200,
      headers: { get: (name: string) => (name === 'cache-control' ? 'max-age=604800' : null) },
      arrayBuffer: async () => new TextEncoder().encode(`bytes of ${url}`).buffer,
    } as unknown as Response;
  };
  CustomCacheManager.setInstance(new CustomCacheManager({ folder: nodeCacheFolder(directory, fetch) }));
  return service;
}
