/**
 * The one picture upload of the app: pick from the camera or the library, send the
 * picture as the multipart field "file", and judge the reply as the interface's envelope.
 * Failures only reach the diagnostic log; the screen decides what a refusal shows.
 */
import type { PickedPicture, PicturePicker, PictureSource } from '../platform/picture-picker';
import type { UploaderPort } from '../platform/uploader';
import { isRecord, judgeEnvelope, type ApiInterface, type CallOutcome } from './api-client';
import { onFail } from '../shared/format';
import { debugLog } from '../shared/log';

export interface PictureUploadDeps {
  picker: PicturePicker;
  uploader: UploaderPort;
  apiDomain: () => string;
  accessToken: () => string;
  /** Milliseconds since the epoch; the file is named after it. */
  now?: () => number;
}

export interface PictureUploadRequest {
  source: PictureSource;
  /** "/api/v1.0/resume/upload" or "/cong-dong/api/upload/image". */
  path: string;
  fields?: Record<string, string>;
  /** Runs once the picture is picked, before it travels: a preview can show it at once. */
  onPicked?: (picture: PickedPicture) => void;
}

export type PictureUploadOutcome =
  | { kind: 'success'; data: Record<string, unknown>; localUrl: string }
  | { kind: 'failure'; message: string }
  /** Nothing to report to the user: the pick was cancelled, the transfer failed or the code was not 200. */
  | { kind: 'none' };

function interfaceOf(path: string): ApiInterface {
  return path.startsWith('/cong-dong/') ? 'community' : 'service';
}

function parse(body: unknown): unknown {
  if (typeof body !== 'string') return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

export async function uploadPicture(deps: PictureUploadDeps, request: PictureUploadRequest): Promise<PictureUploadOutcome> {
  let picture;
  try {
    picture = await deps.picker.pick(request.source);
  } catch (error) {
    onFail(error instanceof Error ? error.message : error);
    return { kind: 'none' };
  }
  request.onPicked?.(picture);
  const iface = interfaceOf(request.path);
  // Community uploads identify the user; service uploads carry no headers of their own.
  const headers: Record<string, string> =
    iface === 'community' ? { Authorization: `Bearer ${deps.accessToken()}`, Fromapp: '1' } : {};
  let result;
  try {
    result = await deps.uploader.upload({
      url: deps.apiDomain() + request.path,
      file: picture.blob,
      fileName: `${(deps.now ?? Date.now)()}.jpg`,
      contentType: 'image/jpeg',
      fields: request.fields,
      headers,
    });
  } catch (error) {
    debugLog(`upload to ${request.path} failed: ${String(error)}`);
    return { kind: 'none' };
  }
  if (result?.status !== 200) {
    debugLog(`upload to ${request.path} answered HTTP ${result?.status}`);
    return { kind: 'none' };
  }
  const outcome = judgeEnvelope<Record<string, unknown>>(iface, parse(result.body)) as CallOutcome<Record<string, unknown>>;
  // Callers read fields of the data (`url`, `file`): anything but a record counts as an empty one.
  if (outcome.kind === 'success')
    return { kind: 'success', data: isRecord(outcome.data) ? outcome.data : {}, localUrl: picture.localUrl };
  return { kind: 'failure', message: outcome.kind === 'failure' ? outcome.message : '' };
}
