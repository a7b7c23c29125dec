import { LiveRefusal } from '../errors.ts';
import { messageKind, shortMessageText } from '../../../contract/live.ts';

/** Longest content text accepted (a product card's JSON fits well within it). */
export const MAX_MESSAGE_LENGTH = 4000;

/** The sticker images the client ships (its emoticon set, each image once). */
export const STICKER_FILES = [
  'unsure-emoticon.png',
  'facebook-poop-emoticon.png',
  'crying-facebook-emoticon.png',
  'tongue-out-facebook-emoticon.png',
  'facebook-angel-smiley.png',
  'devil-smiley-for-facebook.png',
  'shocked-facebook-emoticon.png',
  'squint-emoticon.png',
  'upset-emoji.png',
  'kiss-emoji.png',
  'blushing-smiley.png',
  'smiley-with-glasses.png',
  'sunglasses-facebook-emoticon.png',
  'grumpy-emoticon.png',
  'facebook-like-emoticon.png',
  'shark-emoticon-for-facebook.png',
  'facebook-penguin-emoticon.png',
  'facebook-robot-emoticon.png',
  'facebook-smiley-face.png',
  'pacman-emoticon.png',
  'curly-lips-smiley.png',
  'facebook-heart-emoticon.png',
  'gasp-emoticon.png',
  'grinning-facebook-emoticon.png',
  'frowny-face.png',
  'winking-facebook-smiley.png',
] as const;

export const STICKER_IDS: ReadonlySet<string> = new Set(STICKER_FILES.map((file) => `facebook/${file}`));

/** The kind of a content text and its short form, as the clients read them. */
export const contentKind = messageKind;
export const shortText = shortMessageText;

function parseJson(content: string): unknown {
  try {
    return JSON.parse(content);
  } catch {
    return undefined;
  }
}

const isText = (value: unknown, max: number) => typeof value === 'string' && value.length <= max;

/** Route name and id of a card's target: plain route words only, so a card can only open an app screen. */
const ROUTE_NAME = /^[a-z][a-z0-9_-]{0,39}$/;
const ROUTE_ID = /^[A-Za-z0-9_-]{1,40}$/;

/**
 * Checks a content text before it is stored. Text is taken as written (empty or blank is
 * refused); a sticker must name one of the shipped stickers; a product card must have its
 * fields as texts and a target that is an app route. Other kinds would draw an empty bubble
 * on every client, so they are refused.
 */
export function checkContent(value: unknown): string {
  if (typeof value !== 'string') throw new LiveRefusal('MESSAGE_INVALID');
  if (value.trim() === '') throw new LiveRefusal('MESSAGE_EMPTY');
  if (value.length > MAX_MESSAGE_LENGTH) throw new LiveRefusal('MESSAGE_TOO_LONG');
  const kind = contentKind(value);
  if (kind === 'text') return value;
  const parsed = parseJson(value) as Record<string, unknown>;
  const data = parsed.data as Record<string, unknown> | undefined;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new LiveRefusal('MESSAGE_INVALID');
  if (kind === 'sticker') {
    if (typeof data.stickerId !== 'string' || !STICKER_IDS.has(data.stickerId)) throw new LiveRefusal('STICKER_INVALID');
    return value;
  }
  if (kind === 'product') {
    const params = data.params as Record<string, unknown> | undefined;
    const urlId = params?.url_id;
    const fieldsOk =
      isText(data.name, 300) &&
      isText(data.image, 1000) &&
      isText(data.url, 1000) &&
      isText(data.price, 300) &&
      typeof params === 'object' &&
      params !== null &&
      typeof params.url_type === 'string' &&
      ROUTE_NAME.test(params.url_type) &&
      (typeof urlId === 'number' ? Number.isSafeInteger(urlId) && urlId >= 0 : typeof urlId === 'string' && ROUTE_ID.test(urlId));
    if (!fieldsOk) throw new LiveRefusal('ATTACHMENT_INVALID');
    return value;
  }
  throw new LiveRefusal('MESSAGE_KIND_UNSUPPORTED');
}

/** The short form of a message, for pushes and notification texts. */
/** Compact JSON of a sticker message. */
export function stickerContent(file: (typeof STICKER_FILES)[number]): string {
  return JSON.stringify({ messageType: 'sticker', data: { stickerId: `facebook/${file}` } });
}

/** Compact JSON of a resume card. */
export function resumeCardContent(resume: { id: number; title: string; image: string; url: string; full_name: string }): string {
  return JSON.stringify({
    messageType: 'product',
    data: {
      name: resume.title,
      image: resume.image,
      url: resume.url,
      price: `Hồ sơ ${resume.full_name}`,
      params: { url_type: 'resume-detail', url_id: resume.id },
    },
  });
}
