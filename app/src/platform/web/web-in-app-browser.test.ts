// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebInAppBrowser } from './web-in-app-browser';

afterEach(() => {
  // The frame appends its overlay to the body shared by these tests, and `overlay()` returns the
  // first match. One left by a failed test would be found by the next.
  document.body.innerHTML = '';
});

const overlay = () => document.querySelector<HTMLElement>('.in-app-browser');

describe('the in-app browser of the web build', () => {
  it('opens the address in a frame over the app, with its close button, and closes once', async () => {
    const exit = vi.fn();
    const opened = new WebInAppBrowser().open('about:blank#editor', { closeCaption: 'Hủy tạo bài' });
    opened.on('exit', exit);
    // The frame class arrives through a dynamic import, so no overlay exists right after `open`.
    // The exit listener waits in a queue until then.
    await vi.waitFor(() => expect(overlay()).not.toBeNull());
    expect(overlay()!.querySelector('iframe')!.getAttribute('src')).toBe('about:blank#editor');
    const close = overlay()!.querySelector('button')!;
    expect(close.textContent).toBe('Hủy tạo bài');
    close.click();
    // This second close reaches the same frame, whose `closed` flag makes it return early, so the
    // exit count stays at 1.
    opened.close();
    expect(overlay()).toBeNull();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('closed before its frame is made, it never shows', async () => {
    const exit = vi.fn();
    const opened = new WebInAppBrowser().open('about:blank', { closeCaption: 'Hủy sửa bài' });
    opened.on('exit', exit);
    // No frame exists yet, so this only sets a flag. Once the import resolves, one callback builds
    // the frame, passes on the exit listener and closes it.
    opened.close();
    await vi.waitFor(() => expect(exit).toHaveBeenCalledTimes(1));
    expect(overlay()).toBeNull();
  });

  it('Escape closes it', async () => {
    const opened = new WebInAppBrowser().open('about:blank', { closeCaption: 'Hủy tạo bài' });
    const exit = vi.fn();
    opened.on('exit', exit);
    await vi.waitFor(() => expect(overlay()).not.toBeNull());
    // The key listener sits on the overlay and closes synchronously, so the checks below need no
    // wait.
    overlay()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(overlay()).toBeNull();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
