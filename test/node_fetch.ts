// A real fetch for the screen suites, over node:http: jest-expo's own fetch is a stand-in
// that answers nothing, so a screen that is to talk to the fault server over the wire gets
// this one. It fails as the platform's does: a TypeError when nothing could be sent or the
// connection broke, an AbortError when its signal fires.
import http from 'node:http';

interface Init {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

function aborted(): Error {
  const error = new Error('This operation was aborted');
  error.name = 'AbortError';
  return error;
}

export function nodeFetch(input: unknown, init: Init = {}): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const { signal } = init;
    if (signal?.aborted === true) {
      reject(aborted());
      return;
    }
    const request = http.request(String(input), {
      method: init.method ?? 'GET',
      headers: init.headers,
    });
    // Read as it comes: a body cut off, or aborted, fails its text().
    let failBody: (error: Error) => void = () => undefined;
    const onAbort = () => {
      const error = aborted();
      failBody(error);
      reject(error);
      request.destroy();
    };
    signal?.addEventListener('abort', onAbort);
    request.on('error', (cause) => reject(new TypeError('fetch failed', { cause })));
    request.on('response', (response) => {
      const body = new Promise<string>((done, fail) => {
        failBody = fail;
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          signal?.removeEventListener('abort', onAbort);
          done(Buffer.concat(chunks).toString('utf8'));
        });
        response.on('aborted', () => fail(new TypeError('terminated')));
        response.on('error', (cause) => fail(new TypeError('terminated', { cause })));
      });
      // A body nobody reads (a failure status) must not fail the suite.
      body.catch(() => undefined);
      const headers = new Headers();
      for (const [name, value] of Object.entries(response.headers)) {
        if (typeof value === 'string') headers.set(name, value);
      }
      resolve({ status: response.statusCode ?? 0, headers, text: () => body });
    });
    request.end(init.body);
  });
}

/** Puts the real fetch in place for the suite; answers the way back. */
export function installNodeFetch(): () => void {
  const before = globalThis.fetch;
  globalThis.fetch = nodeFetch as typeof fetch;
  return () => {
    globalThis.fetch = before;
  };
}
