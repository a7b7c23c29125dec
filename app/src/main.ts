import { endpoints } from '../../contract/endpoints';
import { launchReadsToPreload, settings } from './core/settings';
import { launchBuild, readLaunchSnapshot, showLaunchSnapshot, type ShownSnapshot } from './platform/web/launch-snapshot';

// The page's static splash paints first. The app's script then loads in a few steps,
// each run in its own task, so that no single long task blocks the page while it boots.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The build writes here the files the first screen needs (vite.config.ts): fetched all at
 * once, so the steps below wait for no round trip each. They are only fetched and parsed
 * here, not run, so the steps still run one per task.
 */
const BOOT_FILES = '__BOOT_FILES__';

/** Asks for a service answer beside the code; the browser hands it to the app's own call of the same address. */
function preloadAnswer(address: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.crossOrigin = 'anonymous';
  link.href = address;
  document.head.append(link);
}

function storedLaunchReads(): string[] {
  try {
    return launchReadsToPreload(window.localStorage, settings.API_DOMAIN);
  } catch {
    return []; // storage refused (a private window, a policy): no head start
  }
}

/**
 * The service answers to ask for beside the code. The configuration is the first call of
 * every start. A first launch also asks for the advertisements, the usual first screen's
 * (the job seeker's home): its banners are the largest pictures of the launch, and each
 * of them waits for this answer. A repeat launch knows its start screen's reads, noted by
 * the last one, and asks for them instead, but for the advertisements: as its code is at
 * hand, answers asked for early would all land in the first screen's first frame, and the
 * banners drawn there would hold the first offers back; asked for by the home, they follow.
 */
function bootAnswers(repeatLaunch: boolean): string[] {
  const config = settings.API_DOMAIN + endpoints.config.path;
  const ads = settings.API_DOMAIN + endpoints.configAds.path;
  if (!repeatLaunch) return [config, ads];
  return [...new Set([config, ...storedLaunchReads()])].filter((address) => address !== ads);
}

/** The files of the first screen, as the build named them; none on a development server. */
const bootFiles = (): string[] => (BOOT_FILES.startsWith('__') ? [] : BOOT_FILES.split(','));

function fetchBootFiles(repeatLaunch: boolean): void {
  for (const address of bootAnswers(repeatLaunch)) preloadAnswer(address);
  for (const name of bootFiles()) {
    const link = document.createElement('link');
    if (name.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else link.rel = 'modulepreload';
    // As the build's own loader asks for them, so that its later request is served by this one.
    link.crossOrigin = '';
    link.href = new URL(name, import.meta.url).href;
    document.head.append(link);
  }
}

/** Marks each step in the page's performance timeline, where a trace shows what the launch waited for. */
const mark = (step: string) => performance.mark(`boot: ${step}`);

/**
 * A repeat launch at the launch address shows the home as the last launch drew it until
 * the app has drawn its own (platform/web/launch-snapshot.ts).
 */
function showLastHome(repeatLaunch: boolean): Promise<ShownSnapshot> | undefined {
  const { search, hash, pathname } = window.location;
  const base = new URL('./', document.baseURI).pathname;
  const atLaunchAddress = !search && !hash && (pathname === base || pathname === `${base}index.html`);
  if (!repeatLaunch || !atLaunchAddress) return undefined;
  let snapshot;
  try {
    snapshot = readLaunchSnapshot(window.localStorage, launchBuild.get());
  } catch {
    return undefined; // storage refused
  }
  if (!snapshot) return undefined;
  const stylesheets = bootFiles()
    .filter((name) => name.endsWith('.css'))
    .map((name) => new URL(name, import.meta.url).href);
  return showLaunchSnapshot(document, snapshot, stylesheets);
}

async function boot(repeatLaunch: boolean, lastHome: Promise<ShownSnapshot> | undefined): Promise<void> {
  mark('start');
  fetchBootFiles(repeatLaunch);
  try {
    await startApp();
  } catch (error) {
    void lastHome?.then((shown) => shown.dismiss());
    throw error;
  }
  void lastHome?.then((shown) => shown.appStarted());
}

async function startApp(): Promise<void> {
  await import('./boot-steps/vue');
  mark('vue');
  await nextTask();
  await import('./boot-steps/framework7');
  mark('framework7');
  await nextTask();
  await import('./boot-steps/framework7-vue');
  mark('framework7-vue');
  await nextTask();
  await import('./start-app');
  mark('app started');
}

/**
 * The app's own code could not be fetched (the connection dropped at launch): the splash
 * says so and offers to load the page again, rather than spinning for good.
 */
function showBootFailure(): void {
  const splash = document.querySelector('.boot-splash');
  if (!splash || splash.querySelector('.boot-failure')) return;
  const failure = document.createElement('div');
  failure.className = 'boot-failure';
  failure.setAttribute('role', 'alert');
  const text = document.createElement('p');
  text.textContent = 'Không thể kết nối tới máy chủ';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Thử lại';
  retry.addEventListener('click', () => window.location.reload());
  failure.append(text, retry);
  splash.classList.add('boot-splash-failed');
  splash.append(failure);
}

function start(repeatLaunch: boolean, lastHome: Promise<ShownSnapshot> | undefined): void {
  boot(repeatLaunch, lastHome).catch((error: unknown) => {
    console.error('The app could not start', error);
    showBootFailure();
  });
}

// The splash paints before the code runs. A repeat launch (a page the installed service
// worker serves) has its code at hand: it asks for its start screen's answers instead,
// and shows the home as last drawn as soon as its stylesheets are in, before the app
// starts. Its stylesheets are linked before the first step's import, so that the build's
// loader finds them linked.
const repeatLaunch = Boolean(navigator.serviceWorker?.controller);
launchBuild.set(bootFiles().join(','));
const lastHome = showLastHome(repeatLaunch);
requestAnimationFrame(() => setTimeout(() => start(repeatLaunch, lastHome), 0));
