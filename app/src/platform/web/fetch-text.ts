/** One fetch exchange with a deadline, shared by the HTTP transport and the uploader. */

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export interface TextReply {
  status: number;
  /** The body as text, whatever the status. */
  body: string;
}

/** The page's own fetch, looked up per call so that a later polyfill or stub is honoured. */
export const pageFetch: FetchFn = (input, init) => fetch(input, init);

/**
 * Sends the request and reads the whole body as text. Any HTTP status resolves; a lost
 * connection, or no complete reply within `timeoutMs` (0 or less: no limit), rejects.
 * The deadline covers the body too: a reply that stalls halfway is no reply.
 */
export async function fetchText(fetchFn: FetchFn, url: string, init: RequestInit, timeoutMs: number): Promise<TextReply> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const exchange = async (): Promise<TextReply> => {
    const response = await fetchFn(url, { ...init, signal: controller.signal });
    return { status: response.status, body: await response.text() };
  };
  // Raced rather than left to the signal alone, so that a fetch that ignores the signal
  // still cannot hold the caller past the deadline.
  const deadline = new Promise<never>((_, reject) => {
    if (!(Number.isFinite(timeoutMs) && timeoutMs > 0)) return;
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`No reply within ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    return await Promise.race([exchange(), deadline]);
  } catch (error) {
    throw error instanceof Error ? error : new Error(String(error));
  } finally {
    clearTimeout(timer);
  }
}
