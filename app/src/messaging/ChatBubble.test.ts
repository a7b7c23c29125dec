// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, type App } from 'vue';
import type { ChatLogItem } from '../../../contract/live';
import ChatBubble from './ChatBubble.vue';

const API = 'https://api.test';
/**
 * Holds the latest mounted app only; a test that draws twice has to unmount the first one itself.
 */
let app: App | undefined;

/**
 * Mounts the real component and records what it emits. The default item is a run of one message,
 * both first and last, so avatar, name and time all show; the sender's name contains markup on
 * purpose.
 */
function draw(message: string, extra: Partial<ChatLogItem> = {}, own = false) {
  const events: Array<[string, string]> = [];
  const host = document.createElement('div');
  document.body.append(host);
  const item: ChatLogItem = {
    fromUserId: 7,
    fromUserName: 'Bình <b>',
    fromUserAvatar: '/u/7.png',
    message,
    timestamp: 1,
    displayTime: '10:30',
    isFirst: true,
    isLast: true,
    ...extra,
  };
  app = createApp({
    render: () =>
      h(ChatBubble, {
        item,
        own,
        places: { API_DOMAIN: API, EMOJI_URL: 'images/emoticons', STICKER_URL: 'images/emoticons' },
        // An `onLink` prop is how a render function listens for the component's `link` event;
        // `onCard` works the same way.
        onLink: (href: string) => events.push(['link', href]),
        onCard: (route: string) => events.push(['card', route]),
      }),
  });
  app.mount(host);
  // The bubble is looked up within its own host, so an earlier drawing still in the body cannot be
  // picked up.
  return { host, events, bubble: host.querySelector('.chat-bubble') as HTMLElement };
}

afterEach(() => {
  app?.unmount();
  document.body.innerHTML = '';
});

describe('a chat bubble', () => {
  it('draws markup typed by a user as text, never as elements', () => {
    const { bubble, host } = draw('<img src=x onerror="alert(1)"><script>alert(2)</script><b>đậm</b>');
    // The full text shows that nothing was stripped, and the empty query below shows that nothing
    // became an element.
    expect(bubble.textContent).toBe('<img src=x onerror="alert(1)"><script>alert(2)</script><b>đậm</b>');
    expect(bubble.querySelectorAll('img, script, b')).toHaveLength(0);
    expect(host.querySelector('.chat-item-name')?.textContent).toBe('Bình <b>');
  });

  it('draws links as links opened by the app and emoticons as pictures, also inside a link label', () => {
    // The port is chosen so that `:3` falls inside the address and also reads as an emoticon.
    const { bubble, events } = draw('Xem https://mirelon.test:3000/a. Vui :) (y)');
    const link = bubble.querySelector('a.chat-link') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('https://mirelon.test:3000/a');
    expect(link.querySelector('img.chat-emoticon')?.getAttribute('alt')).toBe(':3');
    // The picture takes the place of `:3` and adds no text, so the label reads `test000`, while
    // the href above keeps the full `test:3000`.
    expect(link.textContent).toBe('https://mirelon.test000/a');
    // Direct children only, which leaves out the picture inside the link.
    expect([...bubble.querySelectorAll(':scope > img.chat-emoticon')].map((img) => img.getAttribute('alt'))).toEqual([
      ':)',
      '(y)',
    ]);
    // The full stop stays outside the link. The two spaces at the end are the ones before `:)` and
    // before `(y)`, whose pictures add no text.
    expect(bubble.textContent).toBe('Xem https://mirelon.test000/a. Vui  ');
    link.click();
    // The app receives the real address, not the label with its missing characters.
    expect(events).toEqual([['link', 'https://mirelon.test:3000/a']]);
  });

  it.each([['ftp://files.test/cv.pdf'], ['javascript:alert(1)'], ['file:///etc/passwd'], ['mailto:an@mirelon.test']])(
    'draws %s as plain text that no tap opens',
    (address) => {
      const { bubble, events } = draw(`Xem ${address} nhé`);
      expect(bubble.querySelector('a')).toBeNull();
      expect(bubble.textContent).toBe(`Xem ${address} nhé`);
      // Clicks the bubble itself, since there is no link to click: a handler on the bubble must
      // not open the address either.
      bubble.click();
      expect(events).toEqual([]);
    },
  );

  it('draws a sticker as its picture on a white bubble', () => {
    const { bubble } = draw('{"messageType":"sticker","data":{"stickerId":"facebook/kiss-emoji.png"}}');
    expect(bubble.classList.contains('chat-bubble-sticker')).toBe(true);
    // The sticker id is a path below `STICKER_URL`, joined with a slash, so its `facebook/` folder
    // stays in the address.
    expect(bubble.querySelector('img.chat-sticker')?.getAttribute('src')).toBe('images/emoticons/facebook/kiss-emoji.png');
  });

  it('draws a product card whose tap opens its route', () => {
    // `url` is empty, so the route can only come from `params`: type `resume-detail` and id 31
    // give `/resume-detail/31`.
    const card = {
      messageType: 'product',
      data: {
        name: 'CV <Lễ tân>',
        image: '/img/cv.jpg',
        url: '',
        price: 'Hồ sơ An',
        params: { url_type: 'resume-detail', url_id: 31 },
      },
    };
    const { bubble, events } = draw(JSON.stringify(card), {}, true);
    expect(bubble.classList.contains('chat-bubble-product')).toBe(true);
    // The name keeps its angle brackets as text, so card fields are not read as markup either.
    expect(bubble.querySelector('.resume-card-name')?.textContent).toBe('CV <Lễ tân>');
    expect(bubble.querySelector('.resume-card-price')?.textContent).toBe('Hồ sơ An');
    // Only the end of the address is checked; what is put before the path is left open.
    expect(bubble.querySelector('img')?.getAttribute('src')).toMatch(/\/img\/cv\.jpg$/);
    (bubble.querySelector('.resume-card') as HTMLElement).click();
    expect(events).toEqual([['card', '/resume-detail/31']]);
  });

  it('shows the avatar and name only at the start of a run and the time only at its end', () => {
    const middle = draw('giữa', { isFirst: false, isLast: false });
    expect(middle.host.querySelector('.chat-item-avatar img')).toBeNull();
    expect(middle.host.querySelector('.chat-item-name')).toBeNull();
    expect(middle.host.querySelector('.chat-item-time')).toBeNull();
    // The next `draw` overwrites `app`, and the cleanup would then miss this one.
    app?.unmount();
    const first = draw('đầu', { isFirst: true, isLast: false });
    // The avatar's path is relative to the service, so `/u/7.png` gets the API domain in front.
    expect(first.host.querySelector('.chat-item-avatar img')?.getAttribute('src')).toBe(`${API}/u/7.png`);
    expect(first.host.querySelector('.chat-item-time')).toBeNull();
  });

  it('leaves the bubble of an unknown kind empty', () => {
    const { bubble } = draw('{"messageType":"poll","data":{}}');
    // The raw JSON must not show up as text when its kind is not known.
    expect(bubble.textContent).toBe('');
    expect(bubble.classList.contains('chat-bubble-empty')).toBe(true);
  });
});
