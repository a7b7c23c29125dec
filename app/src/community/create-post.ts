/**
 * Writing and editing posts and blogs happens on the service's own editor pages, opened
 * signed in (by the access token, which the service swaps for a session at once) in the
 * in-app browser. The editor's last page carries the result: JSON in its `#content`
 * element, and the post's id in its address.
 */
import { COMMUNITY_EDITOR_PATHS } from '../../../contract/community';
import type { AppContext } from '../core/app-context';
import { isSignedIn } from '../core/site-data';
import type { InAppBrowserWindow, LoadedPage } from '../platform/in-app-browser';
import { debugLog } from '../shared/log';
import { wholeId } from './likes';

export type CreatePostContext = Pick<AppContext, 'settings' | 'data' | 'inAppBrowser' | 'navigator' | 'main'>;

/** The editor's address: the blog editor for "blog", else the post and album editor. */
export function editorAddress(apiDomain: string, type: string, postId: number, groupId: number): string {
  const path = type === 'blog' ? COMMUNITY_EDITOR_PATHS.blog : COMMUNITY_EDITOR_PATHS.post;
  let address = `${apiDomain}${path}?view=app`;
  if (postId > 0) address += `&postId=${postId}`;
  if (groupId > 0) address += `&groupId=${groupId}`;
  return address;
}

/** The address that signs the browser in and goes on to `ref`. */
export function signInAddress(apiDomain: string, accessToken: string, ref: string): string {
  return `${apiDomain}${COMMUNITY_EDITOR_PATHS.loginByToken}?token=${encodeURIComponent(accessToken)}&ref=${encodeURIComponent(ref)}`;
}

/**
 * What a loaded page says: `undefined` for an ordinary page of the editor, else the result
 * (closes the browser) with the post to open (0 for none). Only pages of the service count.
 */
export function editorResult(page: { url: string; content: string }, apiDomain: string): { postId: number } | undefined {
  if (page.url && !sameOrigin(page.url, apiDomain)) return undefined;
  const value = parseJson(page.content.trim());
  if (value !== undefined) {
    if (value === false || value === 0 || value === null || value === '') return undefined;
    const postId = typeof value === 'object' && !Array.isArray(value) ? wholeId((value as { postId?: unknown }).postId) : 0;
    return { postId };
  }
  return resultOfAddress(page.url);
}

function resultOfAddress(url: string): { postId: number } | undefined {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return undefined;
  }
  if (address.pathname !== COMMUNITY_EDITOR_PATHS.done) return undefined;
  return { postId: wholeId(address.searchParams.get('postId')) };
}

function sameOrigin(url: string, apiDomain: string): boolean {
  try {
    return new URL(url).origin === new URL(apiDomain).origin;
  } catch {
    return false;
  }
}

function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * `openCreatePost(type, postId, groupId)`: opens the editor ("blog" for a blog), editing
 * `postId` when above 0, writing into `groupId` when above 0. When the editor's result
 * comes, the browser closes and the saved post opens.
 */
export function openCreatePost(ctx: CreatePostContext, type = '', postId = 0, groupId = 0): InAppBrowserWindow | undefined {
  if (!isSignedIn(ctx.data)) {
    ctx.main.showLoginPopup(ctx.data.setting.view, true);
    return undefined;
  }
  const apiDomain = ctx.settings.API_DOMAIN;
  const editor = editorAddress(apiDomain, type, postId, groupId);
  const browser = ctx.inAppBrowser.open(signInAddress(apiDomain, ctx.data.user.access_token, editor), {
    closeCaption: postId > 0 ? 'Hủy sửa bài' : 'Hủy tạo bài',
  });
  let done = false;
  browser.on('loadstop', (page: LoadedPage) => {
    void page.readContent().then(
      (content) => {
        if (done) return;
        const result = editorResult({ url: page.url, content }, apiDomain);
        if (!result) return;
        done = true;
        browser.close();
        if (result.postId > 0) ctx.navigator.navigate(`/community-post/${result.postId}`);
      },
      (error: unknown) => debugLog(`editor page unreadable: ${String(error)}`),
    );
  });
  browser.on('exit', () => {
    done = true;
  });
  return browser;
}
