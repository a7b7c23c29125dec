// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { WebDevice } from './web-device';
import { WebUploader } from './web-uploader';
import { WebShare } from './web-share';
import { WebSystemBrowser } from './web-system-browser';

it('device back guard', async () => {
  const d = new WebDevice({ appVersion: '1', appBuild: '2', native: false });
  const len0 = history.length;
  let backs = 0;
  const off = d.onBackButton(() => backs++);
  expect(history.length).toBe(len0 + 1);
  expect(history.state).toEqual({ mirelonBackGuard: true });
  history.back();
  await new Promise((r) => setTimeout(r, 50));
  expect(backs).toBe(1);
  expect(history.state).toEqual({ mirelonBackGuard: true });
  off();
  expect(await d.appInfo()).toEqual({ version: '1', build: '2' });
  expect(d.platform()).toBe('web');
  let ready = 0;
  d.onReady(() => ready++);
  expect(ready).toBe(1);
  let resumes = 0;
  d.onResume(() => resumes++);
  document.dispatchEvent(new Event('visibilitychange'));
  expect(resumes).toBe(1);
});

it('uploader form', async () => {
  let seen: { url: string; init: RequestInit } | null = null;
  const up = new WebUploader({
    fetch: async (url, init) => {
      seen = { url, init };
      return new Response('{"code":200}', { status: 201 });
    },
  });
  const r = await up.upload({
    url: 'https://x/up',
    file: new Blob(['abc']),
    fileName: '123.jpg',
    contentType: 'image/jpeg',
    fields: { type: 'avatar' },
    headers: { Fromapp: '1', 'content-type': 'x' },
  });
  expect(r).toEqual({ status: 201, body: '{"code":200}' });
  const form = seen!.init.body as FormData;
  expect([...form.keys()]).toEqual(['type', 'file']);
  const file = form.get('file') as File;
  expect(file.name).toBe('123.jpg');
  expect(file.type).toBe('image/jpeg');
  expect(seen!.init.headers).toEqual({ Fromapp: '1' });
});

it('share falls back to copy', async () => {
  const copied: string[] = [];
  const nav = {
    clipboard: {
      writeText: async (t: string) => {
        copied.push(t);
      },
    },
  } as unknown as Navigator;
  expect(await new WebShare({ native: false, navigator: nav }).shareUrl('https://a/b')).toBe('copied');
  const nav2 = {
    share: async () => {
      throw new DOMException('x', 'AbortError');
    },
  } as unknown as Navigator;
  expect(await new WebShare({ native: false, navigator: nav2 }).shareUrl('https://a/b')).toBe('cancelled');
  expect(copied).toEqual(['https://a/b']);
});

it('system browser refuses javascript', async () => {
  const opened: unknown[] = [];
  const win = { open: (...a: unknown[]) => opened.push(a), location } as unknown as Window;
  const b = new WebSystemBrowser({ native: false, window: win });
  await expect(b.open('javascript:alert(1)')).rejects.toThrow();
  await b.open('https://play.google.com/x');
  expect(opened).toEqual([['https://play.google.com/x', '_blank', 'noopener']]);
});
