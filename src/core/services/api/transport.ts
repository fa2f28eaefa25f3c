/** The two ways the client reaches outside the process; tests replace them to read files from disk. */
export interface Transport {
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** The whole content of a file on the device, for uploads. */
  readFile(path: string): Promise<Blob>;
}

export const defaultTransport: Transport = {
  // Looked up at call time: React Native installs its fetch after this module may have loaded.
  fetch: (url, init) => fetch(url, init),
  // fetch reads file:// on native and blob:/data: on web alike.
  readFile: async (path) => {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`Could not read ${path}: status ${response.status}`);
    return response.blob();
  },
};
