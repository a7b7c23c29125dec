/*
 * Turns a file name such as `logo-12.svg` into SVG text by looking up the record with that number
 * and drawing from its current values. `seedPicture` is the entry: it parses the name, answers
 * most kinds itself and passes the community kinds to `communityPicture`. Nothing is cached or
 * written, so a renamed record changes its picture at the next call. A name that does not fit the
 * pattern and a record that does not exist both give null.
 */
import type { Sql } from '../sql.ts';
import { EMPLOYERS, type EmployerKind } from './employers-data.ts';
import { OUTSKIRTS } from './outskirts-data.ts';
import { groupMark } from './group-marks.ts';
import { adThumbnail, colour, logoMark } from './picture-marks.ts';
import { bannerScene, newsScene, workplaceScene } from './picture-scenes.ts';

/**
 * Pictures of the demo data, drawn as small SVGs from the records themselves, each for the
 * place that shows it, so that the service never hands out pictures taken from elsewhere.
 */

function escapeXml(value: string): string {
  // One pass over the text, so the ampersands it inserts are not escaped again: `A & <B>` becomes
  // `A &amp; &lt;B&gt;`. The table must have an entry for each character in the pattern, as the
  // `!` relies on it.
  return value.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Keyed by the exact title; if both lists hold the same title, the one from `OUTSKIRTS` wins
 * because it comes later.
 */
const DEMO_KINDS = new Map<string, EmployerKind>([...EMPLOYERS, ...OUTSKIRTS].map((employer) => [employer.title, employer.kind]));

/** Words of a name that tell the trade, for employers renamed since the demo data was made. */
const KIND_WORDS: [RegExp, EmployerKind][] = [
  [/resort|nghỉ dưỡng/i, 'resort'],
  [/spa/i, 'spa'],
  [/bar|pub|lounge/i, 'bar'],
  [/cà phê|café|cafe|coffee|trà/i, 'cafe'],
  [/nhà hàng|quán|bếp|ẩm thực|restaurant/i, 'restaurant'],
];

function employerKind(title: string): EmployerKind {
  // The exact demo title goes first, then the first pattern that matches, then `hotel`. The order
  // of `KIND_WORDS` decides mixed names: "Spa Resort" is a resort because that pattern is tried
  // before the one for spas.
  return DEMO_KINDS.get(title) ?? KIND_WORDS.find(([words]) => words.test(title))?.[1] ?? 'hotel';
}

function banner(id: number, title: string, subtitle: string): string {
  // The two ends of the gradient are three apart in a palette of ten, so they always differ, also
  // when the index wraps: id 8 gives 8 and 1. Callers add their own offset to `id` to vary the
  // colours.
  const a = colour(id);
  const b = colour(id + 3);
  // Both texts are cut before they are escaped; cutting afterwards could split an entity and leave
  // the SVG malformed. The limits keep a line from growing without bound, as SVG text does not
  // wrap.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="320" viewBox="0 0 800 320">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="800" height="320" fill="url(#g)"/>` +
    `<circle cx="690" cy="70" r="120" fill="#fff" opacity="0.08"/><circle cx="90" cy="300" r="160" fill="#fff" opacity="0.06"/>` +
    `<text x="48" y="170" font-family="Arial, sans-serif" font-size="40" font-weight="700" fill="#fff">${escapeXml(title.slice(0, 34))}</text>` +
    `<text x="48" y="214" font-family="Arial, sans-serif" font-size="24" fill="#fff" opacity="0.85">${escapeXml(subtitle.slice(0, 50))}</text>` +
    `</svg>`
  );
}

/** A resume photo: a figure and the person's initials (family and given name). */
function portrait(id: number, fullName: string): string {
  // Dropping empty parts keeps leading or trailing spaces from counting as words.
  const words = fullName.split(/\s+/).filter(Boolean);
  // Three words beginning with A, B and C give "AC", a single word gives its first letter, and a
  // blank name gives "?".
  const letters = words.length > 1 ? `${words[0][0]}${words[words.length - 1][0]}` : (words[0]?.[0] ?? '?');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="300" viewBox="0 0 240 300">` +
    `<rect width="240" height="300" fill="${colour(id + 1)}"/>` +
    `<circle cx="120" cy="112" r="52" fill="#fff" opacity="0.9"/>` +
    `<path d="M30 300c0-70 40-112 90-112s90 42 90 112z" fill="#fff" opacity="0.9"/>` +
    `<text x="120" y="130" font-family="Arial, sans-serif" font-size="46" font-weight="700" fill="${colour(id + 1)}" text-anchor="middle">${escapeXml(letters.toUpperCase())}</text>` +
    `</svg>`
  );
}

const GALLERY_CAPTIONS = [
  'Tại nơi làm việc',
  'Cùng đồng nghiệp trong ca',
  'Giấy chứng nhận nghiệp vụ',
  'Sản phẩm tự tay thực hiện',
];

export async function seedPicture(sql: Sql, name: string): Promise<string | null> {
  // The anchors reject anything around the name, and nine digits at most keep the id below the
  // limit of a 32-bit integer. `ad-thumb-7.svg` still matches although `ad` is tried first: after
  // it a digit must follow the hyphen, so the match falls back to `ad-thumb`.
  const match =
    /^(logo|banner|ad|ad-thumb|news|portrait|gallery|workplace|cavatar|ccover|cgroup|cblog|cphoto)-(\d{1,9})\.svg$/.exec(name);
  if (!match) return null;
  const [, kind, rawId] = match;
  const id = Number(rawId);
  // The first letter alone routes to the community pictures, so a new kind of another sort must
  // not begin with `c`.
  if (kind.startsWith('c')) return communityPicture(sql, kind, id);
  if (kind === 'portrait') {
    const resume = await sql.selectFrom('resumes').select('full_name').where('id', '=', id).executeTakeFirst();
    return resume ? portrait(id, resume.full_name) : null;
  }
  if (kind === 'gallery') {
    const picture = await sql
      .selectFrom('resume_gallery as g')
      .innerJoin('resumes as r', 'r.id', 'g.resume_id')
      .select('r.title')
      .where('g.id', '=', id)
      .executeTakeFirst();
    // Gallery picture 6 gets caption 2 and the gradient from palette index 8 to 1, with the
    // resume's title underneath.
    return picture ? banner(id + 2, GALLERY_CAPTIONS[id % GALLERY_CAPTIONS.length], picture.title) : null;
  }
  // These three share one lookup, as each needs only the title, from which `employerKind` derives
  // the trade.
  if (kind === 'logo' || kind === 'banner' || kind === 'workplace') {
    const employer = await sql.selectFrom('employers').select('title').where('id', '=', id).executeTakeFirst();
    if (!employer) return null;
    if (kind === 'logo') return logoMark(id, employerKind(employer.title));
    if (kind === 'workplace') return workplaceScene(id, employerKind(employer.title));
    return bannerScene(id, employerKind(employer.title));
  }
  if (kind === 'ad-thumb') {
    const ad = await sql.selectFrom('ads').select('url_type').where('id', '=', id).executeTakeFirst();
    return ad ? adThumbnail(id, ad.url_type) : null;
  }
  if (kind === 'ad') {
    const ad = await sql.selectFrom('ads').select('url_type').where('id', '=', id).executeTakeFirst();
    if (!ad) return null;
    const caption =
      ad.url_type === 'news'
        ? 'Cẩm nang nghề khách sạn'
        : ad.url_type === 'job-detail'
          ? 'Đang tuyển gấp'
          : 'Nhà tuyển dụng nổi bật';
    // With this offset the banner's gradient runs through the same two colours as `adThumbnail`,
    // `id + 5` and `id + 8`, so both pictures of an advertisement match.
    return banner(id + 5, 'Mirelon', caption);
  }
  // Only `news` is left at this point. The row is read just to confirm that the article exists,
  // since the drawing needs nothing but the id.
  const article = await sql.selectFrom('news').select('id').where('id', '=', id).executeTakeFirst();
  return article ? newsScene(id) : null;
}

/** An album picture, square like a phone photo, its caption in the middle so that any crop keeps it. */
function albumPhoto(id: number, caption: string, album: string): string {
  const a = colour(id + 1);
  const b = colour(id + 4);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="600" height="600" fill="url(#g)"/>` +
    `<circle cx="470" cy="130" r="70" fill="#fff" opacity="0.18"/><path d="M0 470 L170 300 L300 420 L400 340 L600 520 L600 600 L0 600 Z" fill="#fff" opacity="0.14"/>` +
    `<text x="300" y="300" font-family="Arial, sans-serif" font-size="44" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(caption)}</text>` +
    `<text x="300" y="350" font-family="Arial, sans-serif" font-size="24" fill="#fff" opacity="0.9" text-anchor="middle">${escapeXml(album.slice(0, 36))}</text>` +
    `</svg>`
  );
}

const PHOTO_CAPTIONS = ['Ca sáng', 'Cùng cả team', 'Góc làm việc', 'Thành quả hôm nay', 'Khoảnh khắc đẹp', 'Chuẩn 5 sao'];

/** Pictures of the community demo: member covers, group logos, blog covers and album photos. */
async function communityPicture(sql: Sql, kind: string, id: number): Promise<string | null> {
  if (kind === 'cavatar' || kind === 'ccover') {
    const user = await sql.selectFrom('users').select('fullname').where('id', '=', id).executeTakeFirst();
    if (!user) return null;
    // The portrait's background is `id + 1` and the cover runs from `id + 4` to `id + 7`, three
    // different colours, so a member's avatar stands out from the cover.
    return kind === 'cavatar' ? portrait(id, user.fullname) : banner(id + 4, user.fullname, 'Cộng đồng Mirelon');
  }
  if (kind === 'cgroup') {
    const group = await sql.selectFrom('community_groups').select('name').where('id', '=', id).executeTakeFirst();
    return group ? groupMark(id, group.name) : null;
  }
  if (kind === 'cblog') {
    const post = await sql.selectFrom('community_posts').select('title').where('id', '=', id).executeTakeFirst();
    return post ? banner(id, post.title.slice(0, 34), 'Blog cộng đồng Mirelon') : null;
  }
  // Reached only by `cphoto`. Its number is part of the stored file address and not a row id, so
  // the lookup compares the whole address; the join brings in the post's title for the second
  // line.
  const photo = await sql
    .selectFrom('community_post_images as i')
    .innerJoin('community_posts as p', 'p.id', 'i.post_id')
    .select('p.title')
    .where('i.file', '=', `/files/seed/cphoto-${id}.svg`)
    .limit(1)
    .executeTakeFirst();
  // Photo 13 gets caption `13 % 6`, the second one.
  return photo ? albumPhoto(id, PHOTO_CAPTIONS[id % PHOTO_CAPTIONS.length], photo.title) : null;
}
