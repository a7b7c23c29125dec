import type { JobDetail } from '../../../../contract/jobs.ts';
import { completeAddress } from '../../context.ts';
import { slugify } from '../../text/fold.ts';
import type { ConfigRepository } from '../config/config-repository.ts';
import type { JobDetailRow, JobsRepository } from './jobs-repository.ts';

/** Pictures of a section by a path on this service get the origin in front, like every other picture of the detail. */
function completePictures(origin: string, html: string): string {
  return html.replace(
    /(<img\b[^>]*?\ssrc=")(\/(?!\/)[^"]*)"/gi,
    (_match, start: string, path: string) => `${start}${origin}${path}"`,
  );
}

/** How a job row becomes the detail record of `job/detail` and of the public page. */
export function jobDetailRecord(jobs: JobsRepository, reference: ConfigRepository) {
  type Lists = Awaited<ReturnType<ConfigRepository['referenceLists']>>;
  const nameIn = (lists: Lists, kind: string, key: number | null | undefined) =>
    key === null || key === undefined ? '' : (lists[kind as keyof Lists]?.[String(key)] ?? '');
  const names = (lists: Lists, kind: string, keys: number[]) =>
    keys
      .map((key) => nameIn(lists, kind, key))
      .filter(Boolean)
      .join(', ');

  /** Section heading -> body, in order; a repeated heading gets a number so that no section is lost. */
  async function contentOf(jobId: number, origin: string): Promise<Record<string, string>> {
    const content = new Map<string, string>();
    for (const { heading, body } of await jobs.sections(jobId)) {
      // A heading of digits only would be moved to the front of a JSON object, so it gets a full stop.
      const trimmed = heading.trim();
      const base = trimmed === '' ? 'Thông tin thêm' : /^\d+$/.test(trimmed) ? `${trimmed}.` : trimmed;
      let key = base;
      for (let n = 2; content.has(key); n++) key = `${base} (${n})`;
      content.set(key, completePictures(origin, body));
    }
    // fromEntries defines own properties, so a heading such as "__proto__" stays a plain key.
    return Object.fromEntries(content);
  }

  // The detail is kept by clients as it came (recently viewed jobs), so its pictures are complete addresses.
  async function detailOf(
    row: JobDetailRow,
    origin: string,
    caller: { bookmarked: boolean; applied: boolean },
  ): Promise<JobDetail> {
    const lists = await reference.referenceLists();
    const links = await jobs.links(row.id);
    const cover = completeAddress(origin, row.cover_image || row.employer_banner);
    return {
      job_id: row.id,
      title: row.title,
      employer_id: row.employer_id,
      employer_title: row.employer_title,
      employer_logo: completeAddress(origin, row.employer_logo),
      cover_image: cover ? [{ image: cover }] : [],
      cities: names(lists, 'city', links.cities),
      careers: names(lists, 'career', links.careers),
      fields: names(lists, 'field', links.fields),
      position: nameIn(lists, 'position', row.position),
      salary: row.salary_text,
      working_time: nameIn(lists, 'working_time', row.working_time),
      foregin_language: nameIn(lists, 'foregin_language', row.foregin_language),
      content: await contentOf(row.id, origin),
      url: `${origin}/viec-lam/${slugify(row.title)}-${row.id}`,
      bookmarkStatus: caller.bookmarked ? 1 : 0,
      appliedStatus: caller.applied ? 1 : 0,
      end_date: row.end_date,
      address: row.address,
      latitude: row.latitude,
      longitude: row.longitude,
      urgent: row.urgent,
      view_count: row.view_count,
      update_time: row.update_time,
    };
  }

  return detailOf;
}
