import type { UrlMeta } from '../../../../contract/community.ts';
import { sql } from 'kysely';
import type { Sql } from '../../db/sql.ts';

/** The first web address of a text, as the client picks it: from "http(s)://" up to the next blank. */
export function firstLink(text: string): string {
  const match = /(?:^|[^\p{L}\p{N}_])(https?:\/\/\S+)/iu.exec(text);
  return match ? match[1].slice(0, 2000) : '';
}

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

/** The id of the first YouTube video a text links to, or ''. Only the id is taken from the text. */
export function youtubeVideoId(text: string): string {
  for (const match of text.matchAll(/https?:\/\/\S+/gi)) {
    let url: URL;
    try {
      url = new URL(match[0]);
    } catch {
      continue;
    }
    const host = url.hostname.toLowerCase().replace(/^(www\.|m\.)/, '');
    let id = '';
    if (host === 'youtu.be') id = url.pathname.split('/')[1] ?? '';
    else if (host === 'youtube.com') {
      const path = url.pathname.split('/');
      if (path[1] === 'watch') id = url.searchParams.get('v') ?? '';
      else if (path[1] === 'embed' || path[1] === 'shorts' || path[1] === 'live') id = path[2] ?? '';
    }
    if (YOUTUBE_ID.test(id)) return id;
  }
  return '';
}

/** The player markup of the first YouTube video of a text, built here from the video id alone; '' when none. */
export function youtubeIframe(text: string): string {
  const id = youtubeVideoId(text);
  if (!id) return '';
  return (
    `<iframe width="560" height="315" src="https://www.youtube.com/embed/${id}" title="YouTube video player" ` +
    'frameborder="0" allow="accelerometer; clipboard-write; encrypted-media; gyroscope; picture-in-picture" allowfullscreen></iframe>'
  );
}

/** The hosts of this product's public site, besides the address the service is reached by. */
const SITE_HOSTS = new Set(['mirelon.vn', 'www.mirelon.vn']);

/**
 * The preview of a link, made only from the service's own pages (job offers and news
 * articles) out of its own data. Other addresses are never fetched: a preview fetch would
 * let anyone make the service call hosts inside its network.
 */
export async function urlMeta(builder: Sql, ownOrigin: string, link: string): Promise<UrlMeta | ''> {
  if (!link) return '';
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return '';
  }
  let ownHost = '';
  try {
    ownHost = new URL(ownOrigin).host.toLowerCase();
  } catch {
    // no own host to compare with
  }
  const host = url.host.toLowerCase();
  if (!SITE_HOSTS.has(host) && host !== ownHost) return '';
  const job = /^\/viec-lam\/(?:[a-z0-9-]*-)?(\d{1,9})\/?$/.exec(url.pathname);
  if (job) {
    const row = await builder
      .selectFrom('jobs as j')
      .innerJoin('employers as e', 'e.id', 'j.employer_id')
      .select((eb) => [
        'j.title',
        'e.title as employer',
        eb.fn
          .coalesce(
            eb.fn<string | null>('nullif', ['j.cover_image', sql.lit('')]),
            eb.fn<string | null>('nullif', ['e.banner', sql.lit('')]),
            'e.logo',
          )
          .$castTo<string>()
          .as('image'),
        'j.salary_text',
        'j.address',
      ])
      .where('j.id', '=', Number(job[1]))
      .where('j.status', '=', 1)
      .executeTakeFirst();
    if (!row) return '';
    return {
      url: link,
      // A wide picture of the workplace suits a preview better than the square logo.
      image: row.image,
      title: row.title,
      description: [row.employer, row.salary_text, row.address].filter(Boolean).join(' · '),
    };
  }
  const news = /^\/tin-tuc\/([a-z0-9-]{1,120})\/?$/.exec(url.pathname);
  if (news) {
    const row = await builder
      .selectFrom('news')
      .select(['title', 'description', 'logo'])
      .where('slug', '=', news[1])
      .executeTakeFirst();
    if (!row) return '';
    return { url: link, image: row.logo, title: row.title, description: row.description };
  }
  return '';
}
