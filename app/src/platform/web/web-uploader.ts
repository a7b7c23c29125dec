import type { UploadRequest, UploadResult, UploaderPort } from '../uploader';
import { fetchText, pageFetch, type FetchFn } from './fetch-text';

export interface WebUploaderOptions {
  fetch?: FetchFn;
  /** The whole transfer must end within this many ms (0: no limit). */
  timeoutMs?: number;
}

/** Multipart uploads with FormData over fetch. */
export class WebUploader implements UploaderPort {
  constructor(private readonly options: WebUploaderOptions = {}) {}

  upload(request: UploadRequest): Promise<UploadResult> {
    const form = new FormData();
    // Fields before the file: a streaming multipart reader then knows them when the file arrives.
    for (const [name, value] of Object.entries(request.fields ?? {})) form.append(name, value);
    const file = request.file.slice(0, request.file.size, request.contentType);
    form.append('file', file, request.fileName);
    return fetchText(
      this.options.fetch ?? pageFetch,
      request.url,
      { method: 'POST', headers: withoutContentType(request.headers ?? {}), body: form },
      this.options.timeoutMs ?? 0,
    );
  }
}

/** The browser writes the multipart content type with its boundary; a given one would break the body. */
function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
}
