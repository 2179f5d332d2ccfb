// A real HTTP backend on 127.0.0.1 for screen tests. jest's own fetch is a stand-in, so the app's
// client is given undici's (the fetch of Node itself) and the API host points at this server.
//
// In a test file:
//   jest.mock('../config/settings', () => jest.requireActual('./backend').settingsForTests());
//   const backend = testBackend();
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';

export interface RecordedRequest {
  readonly method: string;
  /** the path under /v1/, e.g. "paciente/login" */
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** What the server answers: a JSON value (or raw text) with a status, or no reply at all. */
export type Answer =
  | { readonly status: number; readonly json: unknown }
  | { readonly status: number; readonly text: string; readonly contentType?: string }
  | 'drop';

// the mocked settings and the test may hold different instances of this module: share through env
const HOST_VARIABLE = 'SCREEN_TEST_API_HOST';
const TIME_LIMIT_VARIABLE = 'SCREEN_TEST_TIME_LIMIT_MS';

const NOT_FOUND = {
  answer: { status: 404, json: { message: 'No encontrado' } },
  gate: Promise.resolve(),
} as const;

/** The settings module with its API host at the test server, over plain http. */
export function settingsForTests(): object {
  const actual = jest.requireActual<typeof import('../config/settings')>('../config/settings');
  // a getter, read at each request; an object spread would copy it as a value
  const settings = Object.defineProperties(
    { ...actual.settings },
    {
      apiHost: { get: () => process.env[HOST_VARIABLE] ?? '127.0.0.1:1', enumerable: true },
      requestTimeLimitMs: {
        get: () => Number(process.env[TIME_LIMIT_VARIABLE] ?? actual.settings.requestTimeLimitMs),
        enumerable: true,
      },
    },
  );
  return { ...actual, schemeFor: (host: string) => actual.schemeFor(host, 'http'), settings };
}

export class TestBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly answers = new Map<string, { answer: Answer; gate: Promise<void> }>();
  private readonly server: Server = createServer();
  private readonly originalFetch = globalThis.fetch;

  constructor() {
    this.server.on('request', (request, reply) => {
      let body = '';
      request.setEncoding('utf8');
      request.on('data', (chunk: string) => (body += chunk));
      const send = (answer: Answer) => {
        if (answer === 'drop') {
          request.socket.destroy();
        } else if ('json' in answer) {
          reply.writeHead(answer.status, { 'content-type': 'application/json' });
          reply.end(JSON.stringify(answer.json));
        } else {
          reply.writeHead(answer.status, { 'content-type': answer.contentType ?? 'text/html' });
          reply.end(answer.text);
        }
      };
      request.on('end', () => {
        const path = (request.url ?? '').replace(/^\/v1\//, '');
        this.requests.push({
          method: request.method ?? '',
          path,
          headers: request.headers,
          body,
        });
        const { answer, gate } = this.answers.get(path) ?? NOT_FOUND;
        void gate.then(() => send(answer));
      });
    });
  }

  /** A backend already listening. */
  static async start(): Promise<TestBackend> {
    const backend = new TestBackend();
    await backend.listen();
    return backend;
  }

  async listen(): Promise<void> {
    // React Native's test globals lack this timing hook, which undici reads once when it loads and
    // calls when a request fails
    if (!('markResourceTiming' in performance)) {
      Object.defineProperty(performance, 'markResourceTiming', {
        value: () => undefined,
        configurable: true,
      });
    }
    const { fetch: nodeFetch } = await import('undici');
    const server = this.server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    if (address === null || typeof address === 'string')
      throw new Error('the test server has no port');
    process.env[HOST_VARIABLE] = `127.0.0.1:${address.port}`;
    Object.defineProperty(globalThis, 'fetch', {
      value: nodeFetch,
      configurable: true,
      writable: true,
    });
  }

  /** Sets the answer for one path under /v1/ until it is set again; sent once `gate` settles. */
  answer(path: string, answer: Answer, gate: Promise<void> = Promise.resolve()): void {
    this.answers.set(path, { answer, gate });
  }

  /** Forgets the answers and the recorded requests (between tests). */
  reset(): void {
    this.answers.clear();
    this.requests.length = 0;
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  /** The JSON body of the one request sent to the path. */
  bodyOf(path: string): unknown {
    const sent = this.requestsTo(path);
    if (sent.length !== 1) throw new Error(`${sent.length} requests to ${path}, expected one`);
    return JSON.parse(sent[0]?.body ?? '');
  }

  async close(): Promise<void> {
    Object.defineProperty(globalThis, 'fetch', {
      value: this.originalFetch,
      configurable: true,
      writable: true,
    });
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** A gate that never opens: the answer behind it is held for good. */
export const held = (): Promise<void> => new Promise<void>(() => undefined);

/** Shortens the client's time limit for the tests of the enclosing block (held replies). */
export function withTimeLimit(ms: number): void {
  beforeEach(() => {
    process.env[TIME_LIMIT_VARIABLE] = String(ms);
  });
  afterEach(() => {
    delete process.env[TIME_LIMIT_VARIABLE];
  });
}

/** A backend for every test of the file: listening from the first test, emptied before each one. */
export function testBackend(): TestBackend {
  const backend = new TestBackend();
  beforeAll(() => backend.listen());
  afterAll(() => backend.close());
  beforeEach(() => backend.reset());
  return backend;
}
