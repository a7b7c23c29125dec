/**
 * The video of a post. The service describes it as embed markup; that markup is never
 * inserted: only the video id is read out of a plain YouTube embed frame, and the page
 * draws its own frame for it. Anything unusual (another host, another scheme, event
 * handlers, unknown attributes, more than one element) gives no player at all.
 */

const PLAYER_ORIGIN = 'https://www.youtube-nocookie.com';
const VIDEO_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'youtube-nocookie.com']);
// What a YouTube embed snippet carries; anything else (on* handlers, srcdoc, name…) is refused.
const ALLOWED_ATTRIBUTES = new Set([
  'src',
  'width',
  'height',
  'frameborder',
  'allow',
  'allowfullscreen',
  'title',
  'referrerpolicy',
  'loading',
  'class',
]);
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const FRAME =
  /^\s*<iframe((?:\s+[^\s"'<>/=]+(?:\s*=\s*(?:"[^"<>]*"|'[^'<>]*'|[^\s"'=<>`]+))?)*)\s*\/?>\s*(?:<\/iframe\s*>)?\s*$/i;
const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

/** The 11-character video id of a post's `youtube_iframe`, or '' when it names none we play. */
export function youtubeVideoId(markup: unknown): string {
  if (typeof markup !== 'string' || markup.length > 2000) return '';
  const frame = FRAME.exec(markup);
  if (!frame) return '';
  let src = '';
  for (const [, rawName, dq, sq, bare] of frame[1].matchAll(ATTRIBUTE)) {
    const name = rawName.toLowerCase();
    if (!ALLOWED_ATTRIBUTES.has(name)) return '';
    if (name === 'src') {
      if (src) return '';
      src = dq ?? sq ?? bare ?? '';
    }
  }
  return videoIdOfAddress(src);
}

function videoIdOfAddress(src: string): string {
  let address: URL;
  try {
    address = new URL(src);
  } catch {
    return '';
  }
  if (address.protocol !== 'https:' || address.username || address.password || address.port) return '';
  if (!VIDEO_HOSTS.has(address.hostname.toLowerCase())) return '';
  const path = /^\/embed\/([^/]+)$/.exec(address.pathname);
  return path && VIDEO_ID.test(path[1]) ? path[1] : '';
}

/** The address of the app's own player frame for a video id. */
export const videoPlayerUrl = (videoId: string): string => `${PLAYER_ORIGIN}/embed/${videoId}`;

/** The frame attributes of the player; the page sets exactly these. */
export const VIDEO_FRAME = {
  sandbox: 'allow-scripts allow-same-origin allow-presentation',
  allow: 'encrypted-media; picture-in-picture; fullscreen',
  loading: 'lazy',
  title: 'Video YouTube',
} as const;
