// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CARDS_PICTURED, PICTURE_LEFT_OUT, ROW_PICTURED, pictureOfHome } from './launch-picture';
import {
  FIRST_SCREEN_WAIT_MS,
  LAUNCH_SNAPSHOT_KEY,
  LONGEST_SHOWN_MS,
  firstScreenDrawn,
  launchBuild,
  pictureNodes,
  readLaunchSnapshot,
  showLaunchSnapshot,
  type LaunchSnapshot,
} from './launch-snapshot';

/**
 * Compared only as a whole string: a picture counts as this build's when its `build` is exactly
 * equal.
 */
const BUILD = 'framework7-a1.js,start-app-b2.js,start-app-c3.css';

/** The app's root as the home draws it: a previous page, the home with `cards` offers, the tab bar. */
function drawApp(options: { cards?: number; current?: string; extra?: string } = {}): HTMLElement {
  // Drops the root and any layer of the test before; a second `#app` would otherwise stand behind
  // the old one, and `getElementById` gives the first.
  document.body.innerHTML = '';
  const root = document.createElement('div');
  root.id = 'app';
  // Six offers by default and five employers below, both above the three that a picture keeps, so
  // that the trimming shows in the counts.
  const cards = Array.from(
    { length: options.cards ?? 6 },
    (_, i) =>
      `<div class="logo-card job-card" data-v-1><div class="logo-card-logo"><img src="/files/logo-${i}.svg" alt=""></div>Việc ${i + 1}</div>`,
  ).join('');
  root.innerHTML =
    `<div id="framework7-root" class="framework7-root"><div class="view view-main">` +
    `<div class="page welcome-page page-previous">Chào mừng</div>` +
    `<div class="page ${options.current ?? 'home-page'} page-current">` +
    `<div class="home-employers">${'<a class="home-employer" href="#"><div class="home-employer-banner" style="background-image: url(\'/files/banner.svg\')"></div></a>'.repeat(5)}</div>` +
    `<div class="job-run-list">${cards}<a class="job-see-more" href="#">Xem thêm</a></div></div></div>` +
    `<div class="toolbar tabbar"><a class="tab-link" href="#">Trang chủ</a></div>${options.extra ?? ''}</div>`;
  document.body.append(root);
  return root;
}

/**
 * Answers to the one key only, so a read under another key would find nothing.
 */
const stored = (snapshot: unknown) => ({
  getItem: (key: string) => (key === LAUNCH_SNAPSHOT_KEY ? JSON.stringify(snapshot) : null),
});

// The build is module state that outlives a test, and one case below sets it to an empty string.
beforeEach(() => launchBuild.set(BUILD));
// Classes on the root element outlive a redrawn body: a leftover `with-offline-banner` would make
// `pictureOfHome` give undefined in the next test.
afterEach(() => {
  vi.useRealTimers();
  document.documentElement.className = '';
});

describe('the stored picture', () => {
  const good: LaunchSnapshot = { build: BUILD, rootClasses: 'md', html: '<p>Trang chủ</p>' };

  // Each row gives the store, the running build and the expected result. The broken JSON is caught
  // inside `readLaunchSnapshot`, so it gives undefined rather than an exception.
  it.each([
    ['of this build', stored(good), BUILD, good],
    ['of another build', stored(good), 'framework7-zz.js', undefined],
    ['on a development server (no build)', stored(good), '', undefined],
    ['without its markup', stored({ build: BUILD, rootClasses: 'md' }), BUILD, undefined],
    ['that is not a record', stored('<p>x</p>'), BUILD, undefined],
    ['that is not JSON', { getItem: () => '{"build":' }, BUILD, undefined],
    ['that is missing', { getItem: () => null }, BUILD, undefined],
  ])('%s', (_case, store, build, expected) => {
    expect(readLaunchSnapshot(store, build)).toEqual(expected);
  });

  it('is drawn as inert nodes: nothing that runs, loads a frame or submits, and no ids', () => {
    const holder = document.createElement('div');
    holder.append(
      pictureNodes(
        document,
        '<div id="framework7-root" class="page" data-v-7 onclick="steal()"><script>steal()</script>' +
          '<iframe src="https://example.com"></iframe><a href="javascript:steal()" class="link">Tìm việc</a>' +
          '<a href="#/job-detail/5">Lễ tân</a><img src="data:text/html,x" alt=""><form action="/x"><input></form>' +
          '<button onfocus="steal()" autofocus>Ứng tuyển</button></div>',
      ),
    );
    // The input goes with its form, and the script and the frame with all they hold. The image and
    // the first link stay but lose their `data:` and `javascript:` URLs, while the
    // `#/job-detail/5` link keeps its own. `data-v-7` is neither a handler nor an id, so it stays.
    expect(holder.innerHTML).toBe(
      '<div class="page" data-v-7=""><a class="link">Tìm việc</a><a href="#/job-detail/5">Lễ tân</a><img alt=""><button>Ứng tuyển</button></div>',
    );
  });
});

describe('taking the picture of the home', () => {
  it('keeps the current page with its first offers, leaves out other pages, what lies over it and the pictures', () => {
    // The toast carries `modal-in` as an open popup would, yet must not prevent the picture: it is
    // exempt from that check and cut from the copy instead.
    drawApp({ extra: '<div class="toast modal-in">Đã lưu</div><div class="app-announcer" aria-live="polite">Đã lưu</div>' });
    document.documentElement.className = 'md device-android';
    const picture = pictureOfHome(document);
    expect(picture).toMatchObject({ build: BUILD, rootClasses: 'md device-android' });
    const drawn = document.createElement('div');
    drawn.innerHTML = picture?.html ?? '';
    expect(drawn.querySelectorAll('.job-card')).toHaveLength(CARDS_PICTURED);
    expect(drawn.querySelectorAll('.home-employer')).toHaveLength(ROW_PICTURED['.home-employers']);
    // Everything after the third card in the list is removed, and this link comes after the sixth.
    expect(drawn.querySelector('.job-see-more')).toBeNull();
    expect(drawn.textContent).not.toContain('Chào mừng');
    expect(drawn.textContent).not.toContain('Đã lưu');
    // The tab bar lies outside the page but inside the root, so it belongs to the picture.
    expect(drawn.textContent).toContain('Trang chủ');
    expect(drawn.querySelector('img')).toBeNull();
    expect(drawn.querySelector('[id]')).toBeNull();
    const banner = drawn.querySelector<HTMLElement>('.home-employer-banner');
    expect(banner?.style.backgroundImage).toBe('');
    expect(banner?.classList.contains(PICTURE_LEFT_OUT)).toBe(true);
    expect(drawn.querySelector('.job-card')?.hasAttribute('data-v-1')).toBe(true);
  });

  // The rows hold functions, as the table is built before any test runs: drawing there would be
  // undone by the hooks and by the other rows.
  it.each([
    ['another screen is shown', () => drawApp({ current: 'job-search-page' })],
    ['the home has no offers', () => drawApp({ cards: 0 })],
    ['a popup is open over it', () => drawApp({ extra: '<div class="popup modal-in"></div>' })],
    ['it shows kept answers', () => (drawApp(), document.documentElement.classList.add('with-offline-banner'))],
    ['there is no build to name it by', () => (drawApp(), launchBuild.set(''))],
  ])('is not taken when %s', (_case, arrange) => {
    arrange();
    expect(pictureOfHome(document)).toBeUndefined();
  });
});

describe('showing the picture at launch', () => {
  const snapshot: LaunchSnapshot = {
    build: BUILD,
    rootClasses: 'md',
    html: '<div class="view view-main"><div class="page page-current"><div class="job-card">Lễ tân đêm</div><button class="home-more">Xem thêm</button></div></div>',
  };

  /** An empty app root, as before the app has run, and the picture over it. */
  async function shown() {
    // The splash is no `.page-current`, so the picture finds no first screen yet and starts to
    // observe the root.
    document.body.innerHTML = '<div id="app"><div class="boot-splash"></div></div>';
    // With no stylesheets to wait for, the layer is in the document once this resolves.
    const shownPicture = await showLaunchSnapshot(document, snapshot, []);
    const layer = document.querySelector<HTMLElement>('.launch-snapshot');
    return { shownPicture, layer, root: document.getElementById('app') as HTMLElement };
  }
  /** The app draws `page` in its root. */
  const appDraws = async (root: HTMLElement, page: string) => {
    // Replacing the content is what wakes the observer. The calling test must have turned fake
    // timers on before `shown()`, or the picture's own time limit would run on the real clock.
    root.innerHTML = `<div class="view view-main">${page}</div>`;
    await vi.advanceTimersByTimeAsync(100); // the observer, then two frames
  };

  it('lies over the app, hidden from assistive technology, its content inert, with the classes it was drawn under', async () => {
    const { layer } = await shown();
    expect(layer?.getAttribute('aria-hidden')).toBe('true');
    // Only the inner element is inert; the layer around it has to go on receiving taps.
    expect((layer?.firstElementChild as HTMLElement & { inert: boolean }).inert).toBe(true);
    expect(layer?.textContent).toContain('Lễ tân đêm');
    expect(document.documentElement.classList.contains('md')).toBe(true);
  });

  it('stays while the app shows its welcome page and the home without offers, goes once the home shows one', async () => {
    vi.useFakeTimers();
    const { root } = await shown();
    await appDraws(root, '<div class="page welcome-page page-current"></div>');
    expect(document.querySelector('.launch-snapshot')).not.toBeNull();
    await appDraws(root, '<div class="page home-page page-current"><div class="preloader"></div></div>');
    expect(document.querySelector('.launch-snapshot')).not.toBeNull();
    await appDraws(root, '<div class="page home-page page-current"><div class="job-card">Lễ tân</div></div>');
    expect(document.querySelector('.launch-snapshot')).toBeNull();
  });

  // The root does not change after this, so the observer would never fire: the picture has to
  // check the root once by itself. It is still there right after the call, as its removal waits
  // for two frames.
  it('goes at once when the app had drawn its home before the picture could be shown', async () => {
    vi.useFakeTimers();
    document.body.innerHTML =
      '<div id="app"><div class="view view-main"><div class="page home-page page-current"><div class="job-card">Lễ tân</div></div></div></div>';
    await showLaunchSnapshot(document, snapshot, []);
    expect(document.querySelector('.launch-snapshot')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(document.querySelector('.launch-snapshot')).toBeNull();
  });

  it('goes at once when the app opens on another screen (a sign-in), and a while after the app has started in any case', async () => {
    vi.useFakeTimers();
    const { root } = await shown();
    // Neither the welcome page nor the home, so it counts as a first screen without any offer.
    await appDraws(root, '<div class="page login-page page-current"></div>');
    expect(document.querySelector('.launch-snapshot')).toBeNull();

    const second = await shown();
    // Replaces the longer limit set when the picture was shown: from here it has 2000 ms, so it is
    // still there at 1990 and gone at 2000.
    second.shownPicture.appStarted();
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 10);
    expect(document.querySelector('.launch-snapshot')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(10);
    expect(document.querySelector('.launch-snapshot')).toBeNull();

    // Without `appStarted` and with nothing drawn in the root, the longest limit alone ends it.
    await shown();
    await vi.advanceTimersByTimeAsync(LONGEST_SHOWN_MS);
    expect(document.querySelector('.launch-snapshot')).toBeNull();
  });

  it.each([
    ['the same offer is there', 'Lễ tân đêm', 1],
    ['another offer took its place', 'Bếp trưởng', 0],
  ])('hands a tap on an offer over to the real home when %s', async (_case, realText, clicks) => {
    vi.useFakeTimers();
    const { layer, root } = await shown();
    const pictured = layer?.querySelector('.job-card') as HTMLElement;
    // jsdom does no layout and reports empty boxes, so the card gets one by hand: the tap at 50,
    // 150 falls within 0 to 390 and 100 to 200. The button keeps its empty box and cannot be hit.
    pictured.getBoundingClientRect = () => ({ left: 0, right: 390, top: 100, bottom: 200 }) as DOMRect;
    layer?.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 50, clientY: 150 }));

    let clicked = 0;
    // Never put in the document: the handover reaches it only through the `elementFromPoint` stub
    // below.
    const real = document.createElement('div');
    real.className = 'job-card';
    real.textContent = realText;
    real.addEventListener('click', () => (clicked += 1));
    // Answers for the exact point of the tap only, so the count also shows that the coordinates
    // were kept until the picture went.
    document.elementFromPoint = (x, y) => (x === 50 && y === 150 ? real : null);
    await appDraws(root, '<div class="page home-page page-current"><div class="job-card">Lễ tân đêm</div></div>');
    expect(document.querySelector('.launch-snapshot')).toBeNull();
    // The click is passed on only if the text under the point equals the text tapped: "Bếp trưởng"
    // is not "Lễ tân đêm", hence 0.
    expect(clicked).toBe(clicks);
  });

  it('hands over nothing for a tap beside every control', async () => {
    vi.useFakeTimers();
    const { layer, root } = await shown();
    // Every control gets the same box, ending at 200, so the tap at 500 hits none and no tap is
    // remembered.
    for (const control of layer?.querySelectorAll<HTMLElement>('.job-card, button') ?? []) {
      control.getBoundingClientRect = () => ({ left: 0, right: 390, top: 100, bottom: 200 }) as DOMRect;
    }
    layer?.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 50, clientY: 500 }));
    const elementFromPoint = vi.fn(() => null);
    document.elementFromPoint = elementFromPoint;
    await appDraws(root, '<div class="page home-page page-current"><div class="job-card">Lễ tân đêm</div></div>');
    // Without a remembered tap the handover returns before it looks up what lies under the point.
    expect(elementFromPoint).not.toHaveBeenCalled();
  });
});

describe('the first screen drawn by the app', () => {
  // The recruiter home counts as another screen because `home-page` is matched as a whole class
  // name, which `employer-home-page` is not. The page on its way out lacks `page-current`, so no
  // page is found at all.
  it.each([
    ['nothing yet', '', false],
    ['the welcome page', '<div class="page welcome-page page-current"></div>', false],
    ['the home, still loading', '<div class="page home-page page-current"></div>', false],
    ['the home with an offer', '<div class="page home-page page-current"><div class="job-card"></div></div>', true],
    ['the recruiter home', '<div class="page employer-home-page page-current"></div>', true],
    ['a page on its way out', '<div class="page login-page page-previous"></div>', false],
  ])('%s', (_case, page, drawn) => {
    const root = document.createElement('div');
    root.innerHTML = `<div class="view view-main">${page}</div>`;
    expect(firstScreenDrawn(root)).toBe(drawn);
  });
});
