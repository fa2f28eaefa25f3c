// Native modules are replaced here, once, for every test.
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

// expo-linking as a phone delivers links: the starting link (none unless a test sets one with
// `getInitialURL.mockResolvedValueOnce`) and a stream of later ones, which `__emitUrl` sends.
jest.mock('expo-linking', () => {
  const listeners = new Set<CallableFunction>();
  return {
    ...jest.requireActual('expo-linking'),
    getInitialURL: jest.fn(async () => null),
    addEventListener: jest.fn((_type: 'url', listener: CallableFunction) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    __emitUrl: (url: string) => listeners.forEach((listener) => listener({ url })),
  };
});

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// An in-memory file system with the parts of the SDK's File / Directory API the app uses. The documents
// folder can move, as iOS moves an app's container on an update: `__moveDocuments(uri)`.
jest.mock('expo-file-system', () => {
  const files = new Map<string, string | Uint8Array>();
  const directories = new Set<string>(['file:///cache', 'file:///document']);
  let documentsUri = 'file:///document';
  const uriOf = (parts: unknown[]) =>
    parts.map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri)).join('/');
  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = uriOf(parts);
    }
    get exists() {
      return directories.has(this.uri);
    }
    create() {
      directories.add(this.uri);
    }
    list() {
      return [...files.keys()]
        .filter((uri) => uri.startsWith(this.uri + '/') && !uri.slice(this.uri.length + 1).includes('/'))
        .map((uri) => new File(uri));
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = uriOf(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return files.has(this.uri);
    }
    create() {
      files.set(this.uri, '');
    }
    async write(content: string | Uint8Array) {
      files.set(this.uri, content);
    }
    async text() {
      const content = files.get(this.uri);
      if (content === undefined) throw new Error(`No file at ${this.uri}`);
      return typeof content === 'string' ? content : new TextDecoder().decode(content);
    }
    async bytes() {
      const content = files.get(this.uri);
      if (content === undefined) throw new Error(`No file at ${this.uri}`);
      return typeof content === 'string' ? new TextEncoder().encode(content) : content;
    }
    delete() {
      files.delete(this.uri);
    }
    async move(destination: File) {
      files.set(destination.uri, files.get(this.uri) ?? '');
      files.delete(this.uri);
    }
    async copy(destination: File) {
      const content = files.get(this.uri);
      if (content === undefined) throw new Error(`No file at ${this.uri}`);
      files.set(destination.uri, content);
    }
    async digest(algorithm: string) {
      const content = files.get(this.uri);
      if (content === undefined) throw new Error(`No file at ${this.uri}`);
      const { createHash } = require('node:crypto');
      return createHash(algorithm.replace('-', '').toLowerCase()).update(content).digest('hex') as string;
    }
  }
  const moveUnder = <T>(
    entries: Iterable<T>,
    key: (entry: T) => string,
    to: string,
    put: (uri: string, entry: T) => void,
  ) => {
    for (const entry of [...entries]) {
      const uri = key(entry);
      if (uri === documentsUri || uri.startsWith(documentsUri + '/')) put(to + uri.slice(documentsUri.length), entry);
    }
  };
  return {
    File,
    Directory,
    Paths: {
      cache: new Directory('file:///cache'),
      get document() {
        return new Directory(documentsUri);
      },
    },
    __moveDocuments(to: string) {
      moveUnder(
        files.entries(),
        ([uri]) => uri,
        to,
        (uri, [old, content]) => {
          files.delete(old);
          files.set(uri, content);
        },
      );
      moveUnder(
        directories.values(),
        (uri) => uri,
        to,
        (uri, old) => {
          directories.delete(old);
          directories.add(uri);
        },
      );
      documentsUri = to;
    },
  };
});

// The legacy download as its native side behaves: one request, the body written to the file whatever the
// status, then the status and the headers as the server named them; a rejection when no answer came. The
// answers come from `__serve`; without one the phone is offline.
jest.mock('expo-file-system/legacy', () => {
  let serve: (
    url: string,
    headers: Record<string, string>,
  ) => { status: number; headers?: Record<string, string>; body?: string } = () => {
    throw new Error('Unable to resolve host');
  };
  return {
    FileSystemSessionType: { BACKGROUND: 0, FOREGROUND: 1 },
    downloadAsync: jest.fn(async (url: string, fileUri: string, options: { headers?: Record<string, string> } = {}) => {
      const answer = serve(url, options.headers ?? {});
      const { File } = require('expo-file-system');
      await new File(fileUri).write(answer.body ?? '');
      return { uri: fileUri, status: answer.status, headers: answer.headers ?? {}, mimeType: null };
    }),
    __serve: (handler: typeof serve) => {
      serve = handler;
    },
  };
});

// expo-image draws nothing in tests: its view keeps its props, so a test can fire `load` or `error` on it.
// `loadAsync` decodes as the library does: into a native image of the picture's size (1200 x 800 unless a test
// answers with `__decoded`), scaled down into `maxWidth` / `maxHeight`, held until it is released.
jest.mock('expo-image', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  function Image(props: Record<string, unknown>) {
    return createElement(View, { testID: 'expo-image', ...props });
  }
  const decoded = (
    size: { width: number; height: number },
    { maxWidth = Infinity, maxHeight = Infinity }: { maxWidth?: number; maxHeight?: number } = {},
  ) => {
    const scale = Math.min(1, maxWidth / size.width, maxHeight / size.height);
    return {
      width: Math.round(size.width * scale),
      height: Math.round(size.height * scale),
      release: jest.fn(),
    };
  };
  Image.loadAsync = jest.fn(async (_source: unknown, options?: object) =>
    decoded({ width: 1200, height: 800 }, options),
  );
  Image.prefetch = jest.fn(async () => true);
  Image.__decoded = decoded;
  return { Image };
});

// The camera: permission answers that tests can change per call, and a view that, like the phone's, reports
// itself ready once mounted and hands every scanned code to `onBarcodeScanned`.
jest.mock('expo-camera', () => {
  const React = require('react');
  const { View } = require('react-native');
  const permission = (granted: boolean) => ({
    status: granted ? 'granted' : 'denied',
    granted,
    canAskAgain: granted,
    expires: 'never',
  });
  function CameraView(props: { onCameraReady?: () => void }) {
    const { onCameraReady } = props;
    React.useEffect(() => onCameraReady?.(), []); // eslint-disable-line react-hooks/exhaustive-deps
    return React.createElement(View, { ...props, testID: 'camera-view' });
  }
  return {
    CameraView,
    Camera: {
      requestCameraPermissionsAsync: jest.fn(async () => permission(true)),
      getCameraPermissionsAsync: jest.fn(async () => permission(true)),
    },
    __cameraPermission: permission,
  };
});

// The pickers answer "cancelled" unless a test says otherwise.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

jest.mock('expo-document-picker', () => ({
  getDocumentAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

// A photo's drawn size comes from its address ("…_4032x3024.jpg"; 1000 x 750 otherwise), bounded by the
// load options as the library bounds it; one named "…corrupt…" cannot be decoded, and its render rejects as
// the library's does. Saved images are written to the mocked file system, so they can be copied on.
jest.mock('expo-image-manipulator', () => {
  let saved = 0;
  const sizeOf = (uri: string, bounds: { maxWidth?: number; maxHeight?: number } = {}) => {
    const match = /(\d+)x(\d+)/.exec(uri);
    const { width, height } = match
      ? { width: Number(match[1]), height: Number(match[2]) }
      : { width: 1000, height: 750 };
    const scale = Math.min(1, (bounds.maxWidth ?? width) / width, (bounds.maxHeight ?? height) / height);
    return { width: Math.round(width * scale), height: Math.round(height * scale) };
  };
  class Context {
    private size: { width: number; height: number };
    private readonly source: string;
    constructor(source: string, options?: { maxWidth?: number; maxHeight?: number }) {
      this.source = source;
      this.size = sizeOf(source, options);
    }
    resize = jest.fn((target: { width?: number; height?: number }) => {
      const { width, height } = this.size;
      this.size = target.width
        ? { width: target.width, height: Math.round((height * target.width) / width) }
        : { width: Math.round((width * (target.height ?? height)) / height), height: target.height ?? height };
      return this;
    });
    renderAsync = jest.fn(async () => {
      if (this.source.includes('corrupt')) throw new Error(`Could not load the image from ${this.source}`);
      const { width, height } = this.size;
      return {
        width,
        height,
        saveAsync: jest.fn(async () => {
          const { File } = require('expo-file-system');
          const file = new File(`file:///cache/ImageManipulator/${++saved}.jpg`);
          await file.write(`jpeg ${width}x${height}`);
          return { uri: file.uri, width, height };
        }),
        release: jest.fn(),
      };
    });
    release = jest.fn();
  }
  return {
    ImageManipulator: {
      manipulate: jest.fn(
        (uri: string, options?: { maxWidth?: number; maxHeight?: number }) => new Context(uri, options),
      ),
    },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  };
});

// expo-audio as its native modules behave: a recorder built with its settings (`builtWith`) that writes its
// file where they say; on Android a second prepare throws, on iOS it ends the running take; `stop` answers
// with the recorder's state on Android (without `url` when it failed: `failNextStop`), nothing on iOS. Players
// record what they were told and let a test send their status reports; one that played to its end stays
// there, as the phone's do, until it is told to seek.
jest.mock('expo-audio', () => {
  // Read when called, as tests set the platform per test (in two steps: the one-expression form is inlined at
  // build time).
  const os = () => {
    const reactNative = require('react-native');
    return reactNative.Platform.OS as string;
  };
  class AudioRecorder {
    uri: string | null = null;
    isRecording = false;
    /** Test hook: the next stop fails as Android's MediaRecorder does when too little was recorded. */
    failNextStop = false;
    readonly builtWith: Record<string, unknown>;
    private prepared = false;
    constructor(options: Record<string, unknown> = {}) {
      this.builtWith = options;
    }
    prepareToRecordAsync = jest.fn(async (options: { fileName?: string; extension?: string }) => {
      if (os() === 'android' && (this.prepared || this.isRecording)) {
        throw new Error('Recorder is already prepared.');
      }
      // iOS stops a running take and starts over.
      this.isRecording = false;
      this.prepared = true;
      const folder = os() === 'ios' ? 'ExpoAudio' : 'Audio';
      this.uri = `${require('expo-file-system').Paths.document.uri}/${folder}/${options.fileName}${options.extension}`;
    });
    record = jest.fn(() => {
      this.isRecording = true;
    });
    stop = jest.fn(async () => {
      const failed = this.failNextStop;
      this.failNextStop = false;
      const wasRecording = this.isRecording;
      this.isRecording = false;
      this.prepared = false;
      if (wasRecording && !failed && this.uri !== null) {
        const { File } = require('expo-file-system');
        await new File(this.uri).write('aac');
      }
      if (os() !== 'android') return undefined;
      return { canRecord: false, isRecording: false, durationMillis: 0, ...(failed ? {} : { url: this.uri }) };
    });
    pause = jest.fn();
    release = jest.fn();
  }
  class FakeAudioPlayer {
    source: unknown;
    removed = false;
    playing = false;
    currentTime = 0;
    duration = 0;
    private ended = false;
    private listeners = new Set<CallableFunction>();
    constructor(source: unknown) {
      this.source = source;
    }
    addListener(_event: 'playbackStatusUpdate', listener: CallableFunction) {
      this.listeners.add(listener);
      return { remove: () => this.listeners.delete(listener) };
    }
    /** Test hook: a status report as the native player sends it (times in seconds). */
    emitStatus(status: Record<string, unknown>) {
      if (typeof status.playing === 'boolean') this.playing = status.playing;
      if (typeof status.currentTime === 'number') this.currentTime = status.currentTime;
      if (typeof status.duration === 'number') this.duration = status.duration;
      if (status.didJustFinish === true) this.ended = true;
      for (const listener of this.listeners) listener(status);
    }
    play = jest.fn(() => {
      if (!this.ended) this.playing = true;
    });
    pause = jest.fn(() => {
      this.playing = false;
    });
    replace = jest.fn((source: unknown) => {
      this.source = source;
      this.ended = false;
      this.currentTime = 0;
    });
    seekTo = jest.fn(async (seconds: number) => {
      this.ended = false;
      this.currentTime = seconds;
    });
    remove = jest.fn(() => {
      this.removed = true;
      this.listeners.clear();
    });
  }
  // A browser's recorder: the web module has it under this name instead of `AudioRecorder`; it takes its
  // settings when built and ignores those given to prepare.
  class AudioRecorderWeb extends AudioRecorder {
    prepareToRecordAsync = jest.fn(async (_ignored: { fileName?: string; extension?: string }): Promise<void> => {});
  }
  return {
    createAudioPlayer: jest.fn((source: unknown = null) => new FakeAudioPlayer(source)),
    setAudioModeAsync: jest.fn(async () => undefined),
    requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    // Both names in one module; a recorder built the browser's way shows it in `builtWith`.
    AudioModule: { AudioRecorder, AudioRecorderWeb },
  };
});

// React Native's picture loader as iOS answers a size: a pair of width and height (here 320 x 240), later.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeImageLoaderIOS', () => {
  const actual = jest.requireActual('react-native/src/private/specs_DEPRECATED/modules/NativeImageLoaderIOS');
  return { __esModule: true, default: { ...actual.default, getSize: jest.fn(async () => [320, 240]) } };
});

// FlashList measures its native views to decide which rows to draw; tests have none, so it is given the
// 430 x 956 frame and rows of a plausible height.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 430, height: 956 })),
    measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 430, height: 956 })),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 430, height: 52 })),
  };
});

// expo-store-review: a device with the review prompt; a test can take it away per call.
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => true),
  hasAction: jest.fn(async () => true),
  requestReview: jest.fn(async () => undefined),
}));

// expo-network as its native module behaves: the state is read when asked, and each change is sent to every
// listener. A test changes the state with `__setNetworkState(state)`; the device starts with no connection.
jest.mock('expo-network', () => {
  const listeners = new Set<(state: object) => void>();
  let state: object = { type: 'NONE', isConnected: false, isInternetReachable: false };
  return {
    NetworkStateType: { NONE: 'NONE', UNKNOWN: 'UNKNOWN', WIFI: 'WIFI', CELLULAR: 'CELLULAR' },
    getNetworkStateAsync: jest.fn(async () => state),
    addNetworkStateListener: jest.fn((listener: (state: object) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    __setNetworkState(next: object) {
      state = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
});

// Animations on the native driver end as React Native's native side ends them: the end callback carries the
// value the animation reached, which the JS side takes over (the test preset's stand-in carries none); a
// stopped one never reports (its JS side ends it). Not under the node preset, which has no native modules.
if ('IS_REACT_NATIVE_TEST_ENVIRONMENT' in globalThis) {
  const animatedModule = require('react-native').NativeModules.NativeAnimatedModule;
  const running = new Map<number, ReturnType<typeof setTimeout>>();
  animatedModule.startAnimatingNode.mockImplementation(
    (id: number, _tag: number, config: { toValue?: number }, end: (result: object) => void) => {
      const timer = setTimeout(() => {
        running.delete(id);
        end({ finished: true, value: config.toValue, offset: 0 });
      }, 16);
      running.set(id, timer);
    },
  );
  animatedModule.stopAnimation.mockImplementation((id: number) => {
    clearTimeout(running.get(id));
    running.delete(id);
  });
}

// A view's measureInWindow answers as a phone's does, with the view at the window's top-left: tests have no
// layout. The preset's stand-in never calls back. Not under the node preset, which draws no views.
if ('IS_REACT_NATIVE_TEST_ENVIRONMENT' in globalThis) {
  type Measured = (x: number, y: number, width: number, height: number) => void;
  const nativeMethods: { measureInWindow: jest.Mock } = jest.requireActual(
    '@react-native/jest-preset/jest/MockNativeMethods',
  ).default;
  nativeMethods.measureInWindow.mockImplementation((done: Measured) => done(0, 0, 430, 0));
}

// The node preset runs code as a server would, whose stand-in frames never come: what waits for the next frame
// (a like's request) goes ahead as under the React Native preset.
if (!('IS_REACT_NATIVE_TEST_ENVIRONMENT' in globalThis)) {
  globalThis.requestAnimationFrame = (frame) => setTimeout(() => frame(Date.now()), 0) as unknown as number;
  globalThis.cancelAnimationFrame = (handle) => clearTimeout(handle);
}
