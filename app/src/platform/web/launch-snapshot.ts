/**
 * The home as the last launch drew it, shown at once on a repeat launch while the app's
 * code starts (on a mid-range phone that takes longer than the service's answers), and
 * taken away as soon as the app has drawn its first screen itself.
 *
 * The picture is the home's markup (launch-picture.ts takes it), stored with the build
 * that drew it: another build's stylesheets would draw it wrong, so it is then dropped.
 * It lies under a layer that takes every tap; a tap on one of its controls is handed to
 * the same control of the real home once that is drawn, if it is still there.
 *
 * This module runs in the entry, before any library: it stays small and self-contained.
 */

export const LAUNCH_SNAPSHOT_KEY = 'mirelon.launch-snapshot';

/** What is stored: the markup of the app's root and the classes of the document it was drawn in. */
export interface LaunchSnapshot {
  build: string;
  rootClasses: string;
  html: string;
}

/** The build the running code belongs to (the entry tells it); none on a development server. */
let runningBuild = '';
export const launchBuild = {
  get: (): string => runningBuild,
  set: (build: string): void => void (runningBuild = build),
};

/** The stored picture, if it was drawn by `build`; a missing, unreadable or foreign one gives none. */
export function readLaunchSnapshot(store: Pick<Storage, 'getItem'>, build: string): LaunchSnapshot | undefined {
  if (!build) return undefined;
  try {
    const stored: unknown = JSON.parse(store.getItem(LAUNCH_SNAPSHOT_KEY) ?? 'null');
    if (!stored || typeof stored !== 'object') return undefined;
    const { build: drawnBy, rootClasses, html } = stored as Record<string, unknown>;
    if (drawnBy !== build || typeof rootClasses !== 'string' || typeof html !== 'string') return undefined;
    return { build, rootClasses, html };
  } catch {
    return undefined;
  }
}

// What markup may carry that does something: a picture holds none of it. The stored picture
// is the app's own drawing, but storage is not the app's alone.
const ACTIVE_ELEMENTS = 'script, iframe, frame, object, embed, link, meta, base, style, form, template';
const ACTIVE_URL = /^\s*(?:javascript|vbscript|data):/i;

/** `html` as inert nodes (`makeInert`). */
export function pictureNodes(doc: Document, html: string): DocumentFragment {
  const template = doc.createElement('template');
  template.innerHTML = html;
  makeInert(template.content);
  return template.content;
}

/** Strips `nodes` of every element or attribute that runs, loads a frame or submits, and of ids. */
export function makeInert(nodes: ParentNode): void {
  for (const element of [...nodes.querySelectorAll(ACTIVE_ELEMENTS)]) element.remove();
  for (const element of [...nodes.querySelectorAll('*')]) {
    for (const { name, value } of [...element.attributes]) {
      const url = /^(?:href|src|srcset|xlink:href|action|formaction|poster)$/i.test(name);
      if (/^on/i.test(name) || name === 'id' || name === 'autofocus' || (url && ACTIVE_URL.test(value))) {
        element.removeAttribute(name);
      }
    }
  }
}

/** The controls a tap may be handed over to, found by what they say. */
const CONTROLS = 'a, button, [role="button"], [role="link"], [role="tab"], .job-card';
const controlText = (element: Element | null | undefined): string => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/** How long the picture may wait for the app's first screen once the app has started. */
export const FIRST_SCREEN_WAIT_MS = 2000;
/** The picture never stays longer than this, whatever happens. */
export const LONGEST_SHOWN_MS = 8000;

export interface ShownSnapshot {
  /** The app's code has run: its first screen has a little longer to come. */
  appStarted(): void;
  /** Takes the picture away now. */
  dismiss(): void;
}

/**
 * Shows `snapshot` over the page, once `stylesheets` (the first screen's) have loaded,
 * until the app's root shows the home with an offer, or another screen than the welcome
 * one or the home. Resolves, once shown, with what ends it early.
 */
export async function showLaunchSnapshot(doc: Document, snapshot: LaunchSnapshot, stylesheets: string[]): Promise<ShownSnapshot> {
  const win = doc.defaultView ?? window;
  const root = doc.getElementById('app');
  const layer = doc.createElement('div');
  let over = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let tap: { x: number; y: number; text: string } | undefined;
  // Watches the app's root for its first screen, once the picture is shown.
  const observer = new win.MutationObserver(() => {
    if (!root || !firstScreenDrawn(root)) return;
    observer.disconnect();
    dismissOncePainted();
  });

  const handTapOver = () => {
    if (!tap) return;
    const target = doc.elementFromPoint(tap.x, tap.y)?.closest(CONTROLS);
    if (target instanceof win.HTMLElement && controlText(target) === tap.text) target.click();
  };
  // Once the app's own screen is painted under it.
  const dismissOncePainted = () => win.requestAnimationFrame(() => win.requestAnimationFrame(dismiss));
  const dismiss = () => {
    if (over) return;
    over = true;
    observer.disconnect();
    clearTimeout(timer);
    layer.remove();
    handTapOver();
  };
  const shown: ShownSnapshot = {
    appStarted: () => {
      if (over) return;
      clearTimeout(timer);
      timer = setTimeout(dismiss, FIRST_SCREEN_WAIT_MS);
    },
    dismiss,
  };

  await Promise.all(stylesheets.map((href) => stylesheetLoaded(doc, href)));

  for (const name of snapshot.rootClasses.split(/\s+/)) if (name) doc.documentElement.classList.add(name);
  layer.className = 'launch-snapshot';
  layer.setAttribute('aria-hidden', 'true');
  layer.style.cssText = 'position:fixed;inset:0;z-index:20000;overflow:hidden;background:#f4f8f9';
  const picture = doc.createElement('div');
  picture.inert = true;
  picture.style.cssText = 'position:absolute;inset:0';
  picture.append(pictureNodes(doc, snapshot.html));
  layer.append(picture);
  layer.addEventListener('click', (event) => {
    event.preventDefault();
    const control = [...picture.querySelectorAll(CONTROLS)].reverse().find((element) => {
      const box = element.getBoundingClientRect();
      return event.clientX >= box.left && event.clientX < box.right && event.clientY >= box.top && event.clientY < box.bottom;
    });
    tap = control ? { x: event.clientX, y: event.clientY, text: controlText(control) } : undefined;
  });
  doc.body.append(layer);

  timer = setTimeout(dismiss, LONGEST_SHOWN_MS);
  if (!root) return shown;
  if (firstScreenDrawn(root)) dismissOncePainted();
  else observer.observe(root, { childList: true, subtree: true });
  return shown;
}

/** The app's root shows the home with an offer, or a screen the picture does not show. */
export function firstScreenDrawn(root: Element): boolean {
  const page = root.querySelector('.view-main > .page-current');
  if (!page || page.classList.contains('welcome-page')) return false;
  return !page.classList.contains('home-page') || page.querySelector('.job-card') !== null;
}

/** Links the stylesheet unless the page has it already; resolves once it has loaded or failed (or after a while). */
function stylesheetLoaded(doc: Document, href: string): Promise<void> {
  const absolute = new URL(href, doc.baseURI).href;
  const present = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some((link) => link.href === absolute);
  if (present) return Promise.resolve();
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  // As the build's loader and the boot's preload ask for it, so that all three share one request.
  link.crossOrigin = '';
  link.href = absolute;
  return new Promise((resolve) => {
    const done = () => resolve();
    link.addEventListener('load', done, { once: true });
    link.addEventListener('error', done, { once: true });
    setTimeout(done, 500);
    doc.head.append(link);
  });
}
