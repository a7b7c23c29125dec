// @vitest-environment jsdom
/* eslint-disable vue/one-component-per-file -- stand-ins for Framework7's page parts */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App } from 'vue';
import type { NotificationEntry } from '../../../contract/live';
import { APP_CONTEXT } from '../core/use-app-context';
import { FakeLiveClient } from '../testing/fake-live-client';
import { createTestContext } from '../testing/test-context';
import NotificationsPage from './NotificationPage.vue';

// Framework7's page parts stand in as plain elements; the page's own markup is what is tested.
vi.mock('framework7-vue', () => {
  const plain = (tag: string) =>
    defineComponent({
      inheritAttrs: true,
      setup:
        (_props, { slots }) =>
        () =>
          h(tag, slots.default?.()),
    });
  return {
    f7Page: plain('section'),
    f7Navbar: defineComponent({
      props: { title: { type: String, default: '' } },
      // The title is a declared prop, so it is drawn as text inside the header. Undeclared, it
      // would end up as an attribute and the header's text would be empty.
      setup: (props) => () => h('header', props.title),
    }),
    f7Preloader: plain('i'),
  };
});

/**
 * Kept outside the helper so that the clean-up hook can unmount whatever the last test mounted.
 */
let app: App | undefined;

/**
 * Mounts the page over a real context whose first notification page is applied before mounting, so
 * the first render already has its entries. With `full`, the list is padded to 30 by repeating the
 * first entry: one entry gets 29 copies. That needs at least one entry, since an empty list would
 * be padded with undefined.
 */
async function showPage(entries: NotificationEntry[], full = false) {
  const t = createTestContext({ start: '/notification' });
  t.globals.mrl_notification = t.ctx.messaging.live = new FakeLiveClient({ server_uri: '', token: '', debug: false });
  const list = full ? [...entries, ...Array.from({ length: 30 - entries.length }, () => entries[0])] : entries;
  t.ctx.messaging.notifications.apply({ page: 0, notifications: list });
  const host = document.createElement('div');
  document.body.append(host);
  app = createApp({ render: () => h(NotificationsPage) });
  app.provide(APP_CONTEXT, t.ctx);
  app.mount(host);
  await nextTick();
  return { ...t, host };
}

// Unmounting comes before the body is emptied, so Vue takes down its own nodes while they are
// still attached.
afterEach(() => {
  app?.unmount();
  document.body.innerHTML = '';
});

const entry = (message: string, params: NotificationEntry['params'] = { url_type: 'news', news_id: 4 }): NotificationEntry => ({
  message,
  timeAgo: '2 giờ trước',
  params,
});

describe('the notifications page', () => {
  it('renders formatting markup, drops scripts and event attributes, and shows the age', async () => {
    const { host } = await showPage([
      entry('Tin <b>mới</b><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">'),
    ]);
    const message = host.querySelector('.notification-message') as HTMLElement;
    expect(message.querySelector('b')?.textContent).toBe('mới');
    expect(message.querySelector('script')).toBeNull();
    expect(message.querySelector('[onerror]')).toBeNull();
    // A script inserted as inner HTML does not run anyway, so this flag alone would not prove that
    // the markup was removed. The two null checks before it do that.
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
    expect(host.querySelector('.notification-time')?.textContent).toBe('2 giờ trước');
    expect(host.querySelector('header')?.textContent).toBe('Thông báo');
  });

  it('shows the empty state with no entries', async () => {
    const { host } = await showPage([]);
    expect(host.textContent).toContain('Bạn chưa có thông báo nào');
    expect(host.querySelector('.notification-row')).toBeNull();
    expect(host.querySelector('.notification-more')).toBeNull();
  });

  it('shows the spinner after a full page and opens an entry on tap', async () => {
    const { host, navigator } = await showPage([entry('<i>Việc</i>', { url_type: 'job_detail', job_id: 9 })], true);
    expect(host.querySelector('.notification-more')).not.toBeNull();
    // All 30 rows are the same entry, so the first match is enough; its `job_id` 9 becomes the
    // last part of the path.
    (host.querySelector('.notification-row') as HTMLElement).click();
    expect(navigator.lastPath).toBe('/job-detail/9');
  });
});
