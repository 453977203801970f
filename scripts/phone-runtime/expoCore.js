// The JSI classes that Expo's native module host installs as globalThis.expo before any JavaScript
// runs (expo-modules-core: ios/JS/EXJavaScriptRuntime and android/.../jni/JSIContext.cpp, the
// EventEmitter, NativeModule, SharedObject and SharedRef classes). Evaluated inside the phone
// runtime's context so the bundle's classes can extend them; its value is a function that the
// runtime calls with its bridge to the modules.
// eslint-disable-next-line no-unused-expressions
(function (host) {
  'use strict';
  class EventEmitter {
    constructor() {
      Object.defineProperty(this, '__listeners', { value: new Map(), enumerable: false });
    }
    addListener(eventName, listener) {
      const listeners = this.__listeners;
      if (!listeners.has(eventName)) listeners.set(eventName, new Set());
      const before = listeners.get(eventName).size;
      listeners.get(eventName).add(listener);
      if (before === 0) this.startObserving(eventName);
      return { remove: () => this.removeListener(eventName, listener) };
    }
    removeListener(eventName, listener) {
      const set = this.__listeners.get(eventName);
      if (set && set.delete(listener) && set.size === 0) this.stopObserving(eventName);
    }
    removeAllListeners(eventName) {
      const set = this.__listeners.get(eventName);
      if (set && set.size > 0) {
        set.clear();
        this.stopObserving(eventName);
      }
    }
    emit(eventName, ...args) {
      for (const listener of [...(this.__listeners.get(eventName) || [])]) listener(...args);
    }
    listenerCount(eventName) {
      return (this.__listeners.get(eventName) || new Set()).size;
    }
    startObserving() {}
    stopObserving() {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}

  // expo/android/src/main/java/expo/modules/fetch/ (NativeRequest.kt, NativeResponse.kt): the
  // native side of Expo's fetch, which the app's global fetch is. The request starts when `start`
  // is called and settles with the answer's head; the body is there whole when it settles.
  class NativeResponse extends SharedObject {
    constructor() {
      super();
      Object.defineProperty(this, '__answer', { value: null, writable: true, enumerable: false });
    }
    get bodyUsed() {
      return false;
    }
    get _rawHeaders() {
      return this.__answer ? this.__answer.headers.map(([name, value]) => [name, value]) : [];
    }
    get status() {
      return this.__answer ? this.__answer.status : 0;
    }
    get statusText() {
      return this.__answer ? this.__answer.statusText : '';
    }
    get url() {
      return this.__answer ? this.__answer.url : '';
    }
    get redirected() {
      return false;
    }
    async startStreaming() {
      return new Uint8Array(this.__answer ? this.__answer.bytes : []);
    }
    cancelStreaming() {}
    async arrayBuffer() {
      return new Uint8Array(this.__answer ? this.__answer.bytes : []).buffer;
    }
    async text() {
      return host.decode(this.__answer ? this.__answer.bytes : [], 'utf-8', false);
    }
  }
  class NativeRequest extends SharedObject {
    constructor(response) {
      super();
      Object.defineProperty(this, '__response', { value: response, enumerable: false });
    }
    async start(url, init, body) {
      const headers = (init && init.headers) || [];
      const bytes = body ? Array.from(body) : null;
      const answer = await host.fetch(url, (init && init.method) || 'GET', headers, bytes);
      this.__response.__answer = answer;
    }
    cancel() {}
  }
  const ownModules = {
    ExpoFetchModule: Object.assign(new NativeModule(), { NativeRequest, NativeResponse }),
  };

  const modules = new Proxy(
    {},
    {
      get(cache, name) {
        if (typeof name !== 'string') return undefined;
        if (name in ownModules) return ownModules[name];
        if (!(name in cache)) {
          const members = host.expoModule(name);
          if (members === null) return undefined;
          const module = new NativeModule();
          Object.assign(module, members);
          cache[name] = host.recorded(name, module);
        }
        return cache[name];
      },
      has(_cache, name) {
        return typeof name === 'string' && (name in ownModules || host.expoModule(name) !== null);
      },
    },
  );

  globalThis.expo = {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules,
    uuidv4: () => host.uuid(),
    uuidv5: () => host.uuid(),
    getViewConfig: (moduleName, viewName) => host.expoViewConfig(moduleName, viewName),
    reloadAppAsync: async () => undefined,
    expoModulesCoreVersion: { version: '57.0.0', major: 57, minor: 0, patch: 0 },
    cacheDir: 'file:///data/user/0/app.example/cache',
    documentsDir: 'file:///data/user/0/app.example/files',
    installOnUIRuntime: () => undefined,
  };

  // Hermes and JSC give the bundle TextEncoder (and Hermes TextDecoder); Node's are wrapped so the
  // arrays they make are this context's own.
  class TextEncoder {
    get encoding() {
      return 'utf-8';
    }
    encode(text = '') {
      return new Uint8Array(host.encode(String(text)));
    }
    encodeInto(text, target) {
      const bytes = this.encode(text);
      const written = Math.min(bytes.length, target.length);
      target.set(bytes.subarray(0, written));
      return { read: String(text).length, written };
    }
  }
  class TextDecoder {
    constructor(label = 'utf-8', options = {}) {
      this.__label = label;
      this.__fatal = !!options.fatal;
    }
    get encoding() {
      return String(this.__label).toLowerCase();
    }
    decode(input) {
      if (input === undefined) return '';
      const bytes = ArrayBuffer.isView(input)
        ? new Uint8Array(input.buffer, input.byteOffset, input.byteLength)
        : new Uint8Array(input);
      return host.decode(Array.from(bytes), this.__label, this.__fatal);
    }
  }
  globalThis.TextEncoder = TextEncoder;
  globalThis.TextDecoder = TextDecoder;
});
