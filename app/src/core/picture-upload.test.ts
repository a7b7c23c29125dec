/*
 * Drives uploadPicture with a fake picker and a fake uploader, checking both the request it sends
 * and the outcome it reports. Data goes from the picked picture, through the optional onPicked
 * callback, to the uploader, whose reply is then judged. Outcomes come in three kinds: 'success'
 * with data, 'failure' with a message that may be empty, and 'none'.
 */
import { describe, expect, it } from 'vitest';
import { FakePicker } from '../platform/fakes/fake-picker';
import { FakeUploader } from '../platform/fakes/fake-uploader';
import { uploadPicture } from './picture-upload';

function setup() {
  const picker = new FakePicker();
  const uploader = new FakeUploader();
  // The clock is fixed, which makes the file name predictable: 1766400000123 becomes
  // 1766400000123.jpg.
  const deps = { picker, uploader, apiDomain: () => 'https://api.test', accessToken: () => 'tok', now: () => 1766400000123 };
  return { picker, uploader, deps };
}

describe('picture upload', () => {
  it('sends a service upload as the field "file" named after the time, without headers', async () => {
    const { uploader, picker, deps } = setup();
    const outcome = await uploadPicture(deps, { source: 'camera', path: '/api/v1.0/resume/upload' });
    expect(picker.sources).toEqual(['camera']);
    expect(uploader.requests[0]).toMatchObject({
      url: 'https://api.test/api/v1.0/resume/upload',
      fileName: '1766400000123.jpg',
      contentType: 'image/jpeg',
      headers: {},
    });
    expect(outcome).toEqual({ kind: 'success', data: { url: 'https://x/y.jpg' }, localUrl: 'blob:picked' });
  });

  it('a community upload carries the bearer, Fromapp and its extra fields, and is judged by error_code', async () => {
    const { uploader, deps } = setup();
    // This body has no code field; error_code 0 is what marks success on the community path, where
    // the service path uses code 200.
    uploader.next = { status: 200, body: '{"error_code":0,"data":{"file":"/files/a.jpg"}}' };
    const outcome = await uploadPicture(deps, {
      source: 'library',
      path: '/cong-dong/api/upload/image',
      fields: { type: 'avatar' },
    });
    expect(uploader.requests[0]).toMatchObject({
      headers: { Authorization: 'Bearer tok', Fromapp: '1' },
      fields: { type: 'avatar' },
    });
    expect(outcome).toMatchObject({ kind: 'success', data: { file: '/files/a.jpg' } });
  });

  // With HTTP 200, a refusal or an unreadable body is a 'failure', the latter with an empty
  // message. A 413 gives 'none' even though its body says code 200, as do a failed transfer and a
  // missing reply.
  it.each([
    [
      'a refusal with its message',
      { status: 200, body: '{"code":400,"message":"Ảnh quá lớn"}' },
      { kind: 'failure', message: 'Ảnh quá lớn' },
    ],
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }, { kind: 'failure', message: '' }],
    ['another response code', { status: 413, body: '{"code":200}' }, { kind: 'none' }],
    ['a failed transfer', new Error('offline'), { kind: 'none' }],
    ['an uploader that reports nothing', undefined, { kind: 'none' }],
  ])('%s', async (_name, reply, expected) => {
    const { uploader, deps } = setup();
    // The rows mix replies, an Error and undefined, so the cast lets them all be assigned to next.
    uploader.next = reply as never;
    expect(await uploadPicture(deps, { source: 'library', path: '/api/v1.0/resume/upload' })).toEqual(expected);
  });

  // The code alone decides success here; a data value that is not an object does not turn it into
  // a failure.
  it('a success whose data is a text gives an empty record', async () => {
    const { uploader, deps } = setup();
    uploader.next = { status: 200, body: '{"code":200,"data":"x"}' };
    expect(await uploadPicture(deps, { source: 'library', path: '/api/v1.0/resume/upload' })).toMatchObject({
      kind: 'success',
      data: {},
    });
  });

  it('tells of the picked picture before it is sent', async () => {
    const { uploader, deps } = setup();
    const seen: Array<[string, number]> = [];
    await uploadPicture(deps, {
      source: 'library',
      path: '/api/v1.0/resume/upload',
      // Records how many requests exist at the moment of the callback; 0 shows that nothing had
      // been sent yet.
      onPicked: (picture) => seen.push([picture.localUrl, uploader.requests.length]),
    });
    expect(seen).toEqual([['blob:picked', 0]]);
  });

  // A rejected pick does not surface as an exception: the caller gets 'none', the same kind as for
  // a failed transfer, and the uploader is never reached.
  it('a cancelled pick uploads nothing', async () => {
    const { uploader, picker, deps } = setup();
    picker.next = new Error('User cancelled photos app');
    expect(await uploadPicture(deps, { source: 'camera', path: '/api/v1.0/resume/upload' })).toEqual({ kind: 'none' });
    expect(uploader.requests).toEqual([]);
  });
});
