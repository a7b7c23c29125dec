/**
 * Chat message content: its kind (text, sticker, product card), the short text that
 * stands for it in lists and toasts, and what a bubble shows. A text message is cut into
 * segments (plain text, link, emoticon) that the page renders as text nodes, links and
 * images; nothing here ever produces markup, so whatever a user types stays text.
 */
import { messageKind, shortMessageText, type ProductContent, type StickerContent, type WireUserId } from '../../../contract/live';
import { completeAddress } from '../shared/format';

/** The longest content the service accepts, in UTF-16 code units (what a text field's `maxlength` counts). */
export const MAX_MESSAGE_LENGTH = 4000;

/** Where the pictures of a message lie: the app's emoticon folders, and the service for card pictures. */
export interface MessagePlaces {
  API_DOMAIN: string;
  EMOJI_URL: string;
  STICKER_URL: string;
}

/** The emoticon codes and their pictures, in the order they are tried. */
export const EMOTICONS: ReadonlyArray<readonly [code: string, file: string]> = [
  [':-/', 'unsure-emoticon.png'],
  [':poop:', 'facebook-poop-emoticon.png'],
  [":'(", 'crying-facebook-emoticon.png'],
  [':P', 'tongue-out-facebook-emoticon.png'],
  ['O:)', 'facebook-angel-smiley.png'],
  ['3:)', 'devil-smiley-for-facebook.png'],
  ['o.O', 'shocked-facebook-emoticon.png'],
  ['-_-', 'squint-emoticon.png'],
  ['>:O', 'upset-emoji.png'],
  [':*', 'kiss-emoji.png'],
  ['^_^', 'blushing-smiley.png'],
  ['8-)', 'smiley-with-glasses.png'],
  ['8|', 'sunglasses-facebook-emoticon.png'],
  ['>:(', 'grumpy-emoticon.png'],
  ['(y)', 'facebook-like-emoticon.png'],
  ['(^^^)', 'shark-emoticon-for-facebook.png'],
  ['<(")', 'facebook-penguin-emoticon.png'],
  [':|]', 'facebook-robot-emoticon.png'],
  [':)', 'facebook-smiley-face.png'],
  [':v', 'pacman-emoticon.png'],
  [':3', 'curly-lips-smiley.png'],
  ['<3', 'facebook-heart-emoticon.png'],
  ['♥', 'facebook-heart-emoticon.png'],
  [':O', 'gasp-emoticon.png'],
  [':D', 'grinning-facebook-emoticon.png'],
  [':(', 'frowny-face.png'],
  [';)', 'winking-facebook-smiley.png'],
];

/** Sticker ids ("facebook/<file>"): every distinct emoticon picture once, in table order. */
export const STICKER_SET: readonly string[] = [...new Set(EMOTICONS.map(([, file]) => file))].map((file) => `facebook/${file}`);

/** The picture of an emoticon file. */
export function emoticonUrl(file: string, places: MessagePlaces): string {
  return `${places.EMOJI_URL}/facebook/${file}`;
}

/** The picture of a sticker id. */
export function stickerUrl(stickerId: string, places: MessagePlaces): string {
  return `${places.STICKER_URL}/${stickerId}`;
}

// ---------------------------------------------------------------- kinds and short forms

function parseJson(content: string): unknown {
  try {
    return JSON.parse(content);
  } catch {
    return undefined;
  }
}

/** The kind of a content text (see `messageKind`). */
export const getMessageType = messageKind;

/** The short form of a message for the conversation list and message toasts. */
export const getConversationLastMessageDisplayText = shortMessageText;

export function buildStickerMessage(stickerId: string): string {
  const content: StickerContent = { messageType: 'sticker', data: { stickerId } };
  return JSON.stringify(content);
}

/** The fields of a resume a resume card is made of. */
export interface ResumeCardSource {
  id: WireUserId;
  title?: unknown;
  image?: unknown;
  url?: unknown;
  full_name?: unknown;
}

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The content text of a product card for a resume (compact JSON). */
export function buildResumeCardMessage(resume: ResumeCardSource): string {
  const content: ProductContent = {
    messageType: 'product',
    data: {
      name: asText(resume.title),
      image: asText(resume.image),
      url: asText(resume.url),
      price: `Hồ sơ ${asText(resume.full_name)}`,
      params: { url_type: 'resume-detail', url_id: resume.id },
    },
  };
  return JSON.stringify(content);
}

// ---------------------------------------------------------------- segments

export interface TextSegment {
  kind: 'text';
  text: string;
}
export interface EmoticonSegment {
  kind: 'emoticon';
  /** The code it stands for (also the picture's alternative text). */
  code: string;
  src: string;
}
/** Parts of a link's label: text and emoticon pictures. */
export type LabelSegment = TextSegment | EmoticonSegment;
export interface LinkSegment {
  kind: 'link';
  /** The address opened in the system browser; never touched by the emoticon pass. */
  href: string;
  /** The matched text as shown, emoticons drawn. */
  label: LabelSegment[];
}
export type Segment = TextSegment | LinkSegment | EmoticonSegment;

/** A link found by the link passes, before emoticons are drawn. */
export interface RawLink {
  kind: 'link';
  href: string;
}
export type LinkedPiece = TextSegment | RawLink;

// Web links only: the system browser opens nothing else, so any other scheme stays text.
// The longest run of address characters whose last one is not ?, !, :, ",", . or ;.
const SCHEME_LINK = /\bhttps?:\/\/[-A-Z0-9+&@#/%?=~_|!:,.;]*[-A-Z0-9+&@#/%=~_|]/gi;
// Bare www links: not after "/"; the whole non-space run when it reaches the end of its
// line, otherwise up to its last letter, digit or underscore.
const WWW_LINK = /(^|[^/])(www\.\S+(?:\b|$))/gim;

function pushText(out: LinkedPiece[], text: string): void {
  if (text === '') return;
  const last = out.at(-1);
  if (last?.kind === 'text') last.text += text;
  else out.push({ kind: 'text', text });
}

function splitByRegex(text: string, pattern: RegExp, linkGroup: number, out: LinkedPiece[]): void {
  pattern.lastIndex = 0;
  let at = 0;
  for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
    const whole = m[0];
    const link = m[linkGroup] ?? '';
    const linkStart = m.index + whole.length - link.length;
    pushText(out, text.slice(at, linkStart));
    out.push({ kind: 'link', href: link });
    at = m.index + whole.length;
    if (whole.length === 0) pattern.lastIndex++;
  }
  pushText(out, text.slice(at));
}

/** The two link passes: http(s) links over the whole text, then bare www links in the rest. */
export function Linkify(text: string): LinkedPiece[] {
  const first: LinkedPiece[] = [];
  splitByRegex(String(text ?? ''), SCHEME_LINK, 0, first);
  const out: LinkedPiece[] = [];
  for (const piece of first) {
    if (piece.kind === 'link') out.push(piece);
    else splitByRegex(piece.text, WWW_LINK, 2, out);
  }
  return out;
}

/** Draws emoticons in a text: each code in table order, literally, left to right. */
function emoticonPass(text: string, places: MessagePlaces): LabelSegment[] {
  let pieces: LabelSegment[] = [{ kind: 'text', text }];
  for (const [code, file] of EMOTICONS) {
    const next: LabelSegment[] = [];
    for (const piece of pieces) {
      if (piece.kind !== 'text' || !piece.text.includes(code)) {
        next.push(piece);
        continue;
      }
      piece.text.split(code).forEach((part, i) => {
        if (i > 0) next.push({ kind: 'emoticon', code, src: emoticonUrl(file, places) });
        if (part !== '') next.push({ kind: 'text', text: part });
      });
    }
    pieces = next;
  }
  return pieces;
}

/** A text message as segments: links first, then emoticons in the text and in link labels. */
export function replace_emoji(text: string, places: MessagePlaces): Segment[] {
  const out: Segment[] = [];
  for (const piece of Linkify(text)) {
    if (piece.kind === 'link') out.push({ kind: 'link', href: piece.href, label: emoticonPass(piece.href, places) });
    else out.push(...emoticonPass(piece.text, places));
  }
  return out;
}

const REGEX_SYNTAX = /[\\^$.*+?()[\]{}|/]/g;

/**
 * Replaces every occurrence of `search`, taken literally, by `replacement`, also taken
 * literally (a "$" in it is just a dollar sign). Case is ignored only when asked.
 */
export function messageReplaceAll(text: string, search: string, replacement: string, ignoreCase = false): string {
  if (search === '') return text;
  if (!ignoreCase) return text.split(search).join(replacement);
  return text.replace(new RegExp(search.replace(REGEX_SYNTAX, '\\$&'), 'gi'), () => replacement);
}

// ---------------------------------------------------------------- bubbles

export type ChatBubble =
  | { kind: 'text'; segments: Segment[] }
  | { kind: 'sticker'; stickerId: string; src: string }
  | {
      kind: 'product';
      name: string;
      price: string;
      /** The card's picture, made absolute on the service's base address. */
      image: string;
      /** Carried, not shown. */
      url: string;
      /** The app route a tap opens: "/" + url_type + "/" + url_id. */
      route: string;
    }
  /** A kind this app does not know, or a card it cannot read: the bubble stays empty. */
  | { kind: 'empty' };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What a chat bubble shows for a content text. */
export function getChatHtml(content: unknown, places: MessagePlaces): ChatBubble {
  const text = typeof content === 'string' ? content : content == null ? '' : String(content);
  const kind = getMessageType(text);
  if (kind === 'text') return { kind: 'text', segments: replace_emoji(text, places) };
  const data = (parseJson(text) as { data?: unknown }).data;
  if (!isObject(data)) return { kind: 'empty' };
  if (kind === 'sticker') {
    const stickerId = data.stickerId;
    return typeof stickerId === 'string' && stickerId !== ''
      ? { kind: 'sticker', stickerId, src: stickerUrl(stickerId, places) }
      : { kind: 'empty' };
  }
  if (kind === 'product') {
    const params = isObject(data.params) ? data.params : {};
    return {
      kind: 'product',
      name: asText(data.name),
      price: asText(data.price),
      image: completeAddress(places.API_DOMAIN, asText(data.image)),
      url: asText(data.url),
      route: `/${asText(params.url_type)}/${asText(params.url_id)}`,
    };
  }
  return { kind: 'empty' };
}
