// A scripted stand-in for fetch that records every request the app sends.

export type RecordedRequest = {
  url: string;
  method: string;
  headers: [string, string][];
  body: unknown;
};

export type ScriptedReply =
  | { status?: number; json?: unknown; text?: string; headers?: Record<string, string> }
  | Error;

type Handler = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

/** A reply still to come, given up with an AbortError when the request's signal aborts, as fetch does. */
function abortable<T>(pending: T | Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return Promise.resolve(pending);
  return new Promise<T>((resolve, reject) => {
    const aborted = () => reject(new DOMException('This operation was aborted', 'AbortError'));
    if (signal.aborted) return aborted();
    signal.addEventListener('abort', aborted, { once: true });
    Promise.resolve(pending).then(resolve, reject);
  });
}

export function installFakeFetch() {
  const requests: RecordedRequest[] = [];
  const queue: (ScriptedReply | Handler)[] = [];
  let fallback: Handler | null = null;

  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const headers = Array.isArray(init.headers)
      ? (init.headers as [string, string][])
      : Object.entries((init.headers as Record<string, string>) ?? {});
    let body: unknown = init.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // keep the text
      }
    }
    const request: RecordedRequest = { url, method: init.method ?? 'GET', headers, body };
    requests.push(request);
    const next = queue.shift() ?? fallback;
    if (!next) throw new Error(`No reply scripted for ${request.method} ${url}`);
    const reply = await abortable(typeof next === 'function' ? next(request) : next, init.signal);
    if (reply instanceof Error) throw reply;
    const text = reply.text !== undefined ? reply.text : reply.json !== undefined ? JSON.stringify(reply.json) : '';
    return new Response(text, { status: reply.status ?? 200, headers: reply.headers });
  });

  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    requests,
    fetchMock,
    /** Queues replies, used in order by the next requests. */
    reply(...replies: (ScriptedReply | Handler)[]) {
      queue.push(...replies);
    },
    /** A reply for every request once the queue is empty. */
    otherwise(handler: Handler) {
      fallback = handler;
    },
    headerNames(index = requests.length - 1) {
      return requests[index].headers.map(([name]) => name);
    },
    header(name: string, index = requests.length - 1) {
      return requests[index].headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
    },
  };
}
