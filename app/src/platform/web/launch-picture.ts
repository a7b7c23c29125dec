/**
 * Takes the picture of the home that the next launch shows while it starts
 * (launch-snapshot.ts): the app's root as drawn, trimmed to what a phone's screen shows.
 */
import { launchBuild, makeInert, type LaunchSnapshot } from './launch-snapshot';

/** As many offers as a phone's screen holds below the banners; the rest of the list is left out. */
export const CARDS_PICTURED = 3;
/** Of each sideways row, a little more than a phone's width shows (each item drawn costs the launch). */
export const ROW_PICTURED: Readonly<Record<string, number>> = { '.home-thumbs': 6, '.home-employers': 3 };
/** A picture larger than this is not kept (storage is shared with the session and the kept answers). */
export const LARGEST_PICTURE = 64 * 1024;

/** Marks the place of a picture the home's picture leaves out (theme.css). */
export const PICTURE_LEFT_OUT = 'picture-left-out';

/** What a picture leaves out: other screens, whatever lies over the home, live regions. */
const LEFT_OUT =
  '.page:not(.page-current), .popup, .popup-backdrop, .dialog, .dialog-backdrop, .toast, .modal-overlay, ' +
  '.offline-banner, .app-announcer, [aria-live], video, audio, canvas';

/**
 * The markup of `doc`'s app root if it shows the home with its offers and nothing over it;
 * undefined otherwise.
 */
export function pictureOfHome(doc: Document): LaunchSnapshot | undefined {
  const build = launchBuild.get();
  const root = doc.getElementById('app');
  const page = root?.querySelector('.view-main > .page-current.home-page');
  if (!build || !root || !page?.querySelector('.job-card')) return undefined;
  // Something is open over the home (a toast is not: it is left out), or the home shows kept answers.
  if (
    doc.querySelector('.modal-in:not(.toast):not(.notification)') ||
    doc.documentElement.classList.contains('with-offline-banner')
  ) {
    return undefined;
  }
  const copy = root.cloneNode(true) as HTMLElement;
  for (const element of [...copy.querySelectorAll(LEFT_OUT)]) element.remove();
  // Of a row that scrolls sideways, what a phone's width shows.
  for (const [rows, shown] of Object.entries(ROW_PICTURED)) {
    for (const row of [...copy.querySelectorAll(rows)]) while (row.children.length > shown) row.lastElementChild?.remove();
  }
  for (const list of [...copy.querySelectorAll('.job-run-list')]) {
    const cards = [...list.querySelectorAll('.job-card')];
    const last = cards[CARDS_PICTURED - 1];
    if (!last) continue;
    while (last.nextSibling) last.nextSibling.remove();
  }
  // Pictures are left for the app to draw: decoding them would hold the app's start back
  // on a phone's main thread. Their places show empty meanwhile.
  for (const image of [...copy.querySelectorAll('img')]) image.remove();
  for (const element of [...copy.querySelectorAll<HTMLElement>('[style*="background-image"]')]) {
    element.style.backgroundImage = '';
    element.classList.add(PICTURE_LEFT_OUT);
  }
  // Screens are known by their names to the app and its tests: the picture is no screen.
  for (const element of [...copy.querySelectorAll('[data-name]')]) element.removeAttribute('data-name');
  makeInert(copy);
  const html = copy.innerHTML;
  if (html.length > LARGEST_PICTURE) return undefined;
  const rootClasses = [...doc.documentElement.classList].filter((name) => name !== 'with-offline-banner').join(' ');
  return { build, rootClasses, html };
}
