/** The multipart file uploader. */

export interface UploadRequest {
  url: string;
  /** Sent as the form field "file". */
  file: Blob;
  fileName: string;
  /** The file part's content type. */
  contentType: string;
  /** Extra form fields. */
  fields?: Record<string, string>;
  headers?: Record<string, string>;
}

export interface UploadResult {
  /** The HTTP response code. */
  status: number;
  /** The response body as text. */
  body: string;
}

export interface UploaderPort {
  /** Uploads; rejects only when the transfer itself failed. */
  upload(request: UploadRequest): Promise<UploadResult>;
}
