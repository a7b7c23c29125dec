/*
 * Logs every request, even one about to fail, then resolves with `next`, or rejects when it holds
 * an Error.
 */
import type { UploadRequest, UploadResult, UploaderPort } from '../uploader';

export class FakeUploader implements UploaderPort {
  requests: UploadRequest[] = [];
  next: UploadResult | Error = { status: 200, body: '{"code":200,"data":{"url":"https://x/y.jpg"}}' };
  async upload(request: UploadRequest): Promise<UploadResult> {
    this.requests.push(request);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
