/**
 * What a post card and a comment show, read once from the service's records: ids as
 * numbers, texts as texts, pictures as full addresses, and anything malformed as absent.
 * The display rules (long texts, album tiles, the like line) are pure functions here.
 */
import type { CommentEntry, PostEntry, UrlMeta } from '../../../contract/community';
import { isRecord } from '../core/api-client';
import { replace_emoji, type MessagePlaces, type Segment } from '../messaging';
import type { AddDomainToUrl } from '../shared/format';
import { wholeId } from './likes';
import { youtubeVideoId } from './video-embed';

export const DEFAULT_AVATAR = 'images/default_avatar.png';
/** Texts longer than this show cut, */
export const LONG_TEXT = 500;
/** …to this many UTF-16 code units. */
export const CUT_TEXT = 400;
export const ALBUM_TILES = 6;

export interface Person {
  id: number;
  name: string;
  /** Full address; the app's default picture when the service gives none. */
  avatar: string;
}

export interface Picture {
  id: number;
  file: string;
  thumbnail: string;
}

export interface LinkPreview {
  url: string;
  image: string;
  title: string;
  description: string;
}

/** One card of a post list: a post, or a user's share of one. */
export interface FeedPost {
  /** The entry's own id: the share's for a share, else the post's. Unique in a list. */
  id: number;
  postId: number;
  type: 0 | 1 | 2;
  title: string;
  content: string;
  coverImage: string;
  likeCountAtLoad: number;
  author: Person;
  liked: boolean;
  timeAgo: string;
  inGroup: boolean;
  group: { id: number; name: string } | null;
  userLiked: Person | null;
  /** The video to play ('' for none). */
  videoId: string;
  urlMeta: LinkPreview | null;
  tagged: Array<{ id: number; name: string }>;
  tags: string[];
  images: Picture[];
  share: { id: number; user: Person; timeAgo: string } | null;
}

export interface CommentItem {
  id: number;
  message: string;
  /** Full address of the attached picture ('' for none). */
  image: string;
  /** The picture as the service names it, sent back when the comment is edited. */
  imagePath: string;
  likeCountAtLoad: number;
  replyCount: number;
  userId: number;
  author: Person;
  liked: boolean;
  timeAgo: string;
  urlMeta: LinkPreview | null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const records = (value: unknown): Array<Record<string, unknown>> => (Array.isArray(value) ? value.filter(isRecord) : []);
const count = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

export class PostReader {
  constructor(private readonly addDomainToUrl: AddDomainToUrl) {}

  person(value: unknown): Person {
    const user = isRecord(value) ? value : {};
    return {
      id: wholeId(user.id),
      name: text(user.full_name),
      avatar: this.picture(user.avatar) || DEFAULT_AVATAR,
    };
  }

  private picture(value: unknown): string {
    const address = text(value);
    return address ? this.addDomainToUrl(address) : '';
  }

  private preview(value: unknown): LinkPreview | null {
    if (!isRecord(value)) return null;
    const meta = value as Partial<Record<keyof UrlMeta, unknown>>;
    const url = text(meta.url);
    if (!/^https?:\/\//i.test(url)) return null;
    return { url, image: this.picture(meta.image), title: text(meta.title), description: text(meta.description) };
  }

  /** A post entry as its card shows it; undefined when it names no post. */
  post(entry: unknown): FeedPost | undefined {
    if (!isRecord(entry) || !isRecord(entry.post)) return undefined;
    const raw = entry as Partial<Record<keyof PostEntry, unknown>>;
    const post = entry.post;
    const postId = wholeId(post.id);
    if (!postId) return undefined;
    const info = isRecord(raw.info) ? raw.info : {};
    const type = Number(post.type);
    const group = isRecord(raw.group) && wholeId(raw.group.id) ? { id: wholeId(raw.group.id), name: text(raw.group.name) } : null;
    const shareId = isRecord(raw.share_post) ? wholeId(raw.share_post.id) : 0;
    const liker = isRecord(info.userLiked) && wholeId(info.userLiked.id) ? this.person(info.userLiked) : null;
    return {
      id: shareId || postId,
      postId,
      type: type === 1 || type === 2 ? type : 0,
      title: text(post.title),
      content: text(post.content),
      coverImage: this.picture(post.cover_image),
      likeCountAtLoad: count(post.like_count),
      author: this.person(raw.user),
      liked: info.liked === true || info.liked === 1 || info.liked === '1' || info.liked === 'true',
      timeAgo: text(info.time_ago),
      inGroup: text(info.group_url) !== '' && group !== null,
      group,
      userLiked: liker,
      videoId: youtubeVideoId(info.youtube_iframe),
      urlMeta: this.preview(info.url_meta),
      tagged: records(raw.users_tagged)
        .map((user) => ({ id: wholeId(user.id), name: text(user.full_name) }))
        .filter((user) => user.id > 0),
      tags: records(raw.tags)
        .map((tag) => text(tag.tag).replace(/^#+/, '').trim())
        .filter(Boolean),
      images: records(raw.images)
        .map((image) => ({ id: wholeId(image.id), file: this.picture(image.file), thumbnail: this.picture(image.thumbnail) }))
        .map((image) => ({ ...image, thumbnail: image.thumbnail || image.file }))
        .filter((image) => image.file !== ''),
      share: shareId
        ? {
            id: shareId,
            user: this.person(raw.share_user),
            timeAgo: isRecord(raw.share_info) ? text(raw.share_info.time_ago) : '',
          }
        : null,
    };
  }

  /** A comment or reply entry; undefined when it names none. */
  comment(entry: unknown): CommentItem | undefined {
    if (!isRecord(entry) || !isRecord(entry.comment)) return undefined;
    const raw = entry as Partial<Record<keyof CommentEntry, unknown>>;
    const comment = entry.comment;
    const id = wholeId(comment.id);
    if (!id) return undefined;
    const info = isRecord(raw.info) ? raw.info : {};
    const author = this.person(raw.user);
    return {
      id,
      message: text(comment.message),
      image: this.picture(comment.image),
      imagePath: text(comment.image),
      likeCountAtLoad: count(comment.like_count),
      replyCount: count(comment.reply_count),
      userId: wholeId(comment.user_id) || author.id,
      author,
      liked: info.liked === true || info.liked === 1 || info.liked === '1' || info.liked === 'true',
      timeAgo: text(info.time_ago),
      urlMeta: this.preview(info.url_meta),
    };
  }
}

/** A text as shown: whole, or its first 400 code units when longer than 500 and not opened. */
export interface ShownText {
  segments: Segment[];
  /** The text was cut: "...view more" follows it. */
  cut: boolean;
}

export function shownText(content: string, whole: boolean, places: MessagePlaces): ShownText {
  if (whole || content.length <= LONG_TEXT) return { segments: replace_emoji(content, places), cut: false };
  let head = content.slice(0, CUT_TEXT);
  // Never end on half of a character written as two code units.
  if (/[\uD800-\uDBFF]$/.test(head)) head = head.slice(0, -1);
  return { segments: replace_emoji(head, places), cut: true };
}

export interface AlbumTile {
  src: string;
  /** Full-size picture, for the photo viewer. */
  file: string;
  /** "+N" on the last tile when the album holds more than fit. */
  more: string;
}

/** The pictures of a card: in a list at most 6 (thumbnails when the album is larger), in detail all at full size. */
export function albumTiles(images: Picture[], detail: boolean): AlbumTile[] {
  if (detail) return images.map((image) => ({ src: image.file, file: image.file, more: '' }));
  const small = images.length > ALBUM_TILES;
  return images.slice(0, ALBUM_TILES).map((image, index) => ({
    src: small ? image.thumbnail : image.file,
    file: image.file,
    more: small && index === ALBUM_TILES - 1 ? `+${images.length - ALBUM_TILES}` : '',
  }));
}

/** The like line of a post: the named liker when it is someone else, then the text. */
export interface LikeLine {
  user: Person | null;
  text: string;
}

export function likeLine(likes: number, userLiked: Person | null, signedInId: number): LikeLine | null {
  if (likes <= 0) return null;
  if (userLiked && userLiked.id !== signedInId) {
    return { user: userLiked, text: likes === 1 ? 'đã thích' : `và ${likes - 1} thành viên đã thích` };
  }
  return { user: null, text: `${likes} thành viên đã thích` };
}

/** The first web link of a text, up to the next white space ('' when none). */
export function firstLink(message: string): string {
  return /\bhttps?:\/\/\S*/i.exec(message)?.[0] ?? '';
}

/** The comments shown under a post: the first three positions (deleted ones count) until all are opened. */
export function shownComments(comments: CommentItem[], all: boolean, deleted: Record<number, true>): CommentItem[] {
  return (all ? comments : comments.slice(0, 3)).filter((comment) => !deleted[comment.id]);
}

/** "Xem thêm bình luận" stands under the comments while more than three are listed and not all are open. */
export const hasMoreComments = (comments: CommentItem[], all: boolean): boolean => !all && comments.length > 3;
