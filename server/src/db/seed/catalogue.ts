import { escapeHtml } from '../../text/escape-html.ts';
import { foldText, slugify } from '../../text/fold.ts';
import { addDays, dayText, stampText } from './dates.ts';
import { EMPLOYERS, type EmployerSeed } from './employers-data.ts';
import {
  BENEFITS,
  DUTIES,
  FIELD_BY_KIND,
  HOSTILE_SECTIONS,
  REQUIREMENTS,
  TITLES,
  TRADES_BY_KIND,
  type TitleSeed,
} from './jobs-data.ts';
import { SeededRandom } from './random.ts';
import type { SeedRows } from './rows.ts';
import {
  CAREERS,
  COMPANY_SIZES,
  FIELDS,
  LANGUAGES,
  POSITIONS,
  PROVINCES,
  SALARIES,
  WORKING_TIMES,
  cityKey,
  keyOf,
} from './reference-lists.ts';

const KIND_NAMES: Record<EmployerSeed['kind'], string> = {
  hotel: 'khách sạn',
  resort: 'khu nghỉ dưỡng',
  restaurant: 'nhà hàng',
  cafe: 'quán cà phê',
  bar: 'quán bar',
  spa: 'trung tâm spa',
};

/** Employers whose newest batch is large and recent, so that the job lists show long runs of one employer. */
const LONG_RUNS: Record<number, number> = { 0: 6, 2: 5, 20: 7, 32: 5, 40: 6, 6: 5 };

/** The posting form's text each heading of the demo sections holds. */
const SECTION_FIELDS: Record<string, string> = {
  'Mô tả công việc': 'job_desc',
  'Yêu cầu ứng viên': 'job_require',
  'Quyền lợi': 'benefit',
  'Cách ứng tuyển': 'cv_require',
};

function salaryBand(mid: number): string {
  if (mid < 5) return 'Dưới 5 triệu';
  if (mid < 7) return '5 - 7 triệu';
  if (mid < 10) return '7 - 10 triệu';
  if (mid < 15) return '10 - 15 triệu';
  if (mid < 20) return '15 - 20 triệu';
  if (mid < 30) return '20 - 30 triệu';
  if (mid <= 50) return '30 - 50 triệu';
  return 'Trên 50 triệu';
}

function workingTimeOf(title: string, rng: SeededRandom): string {
  const lower = title.toLowerCase();
  if (lower.includes('bán thời gian')) return 'Bán thời gian';
  if (lower.includes('thời vụ')) return 'Thời vụ';
  if (lower.includes('thực tập')) return 'Thực tập';
  if (lower.includes('ca xoay')) return 'Theo ca';
  if (lower.includes('đêm')) return 'Làm đêm';
  return rng.chance(0.75) ? 'Toàn thời gian' : 'Theo ca';
}

function list(items: string[]): string {
  return `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;
}

function sample<T>(rng: SeededRandom, items: readonly T[], count: number): T[] {
  const pool = [...items];
  const result: T[] = [];
  while (result.length < count && pool.length) result.push(pool.splice(Math.floor(rng.next() * pool.length), 1)[0]);
  return result;
}

function sections(
  rng: SeededRandom,
  trade: string,
  employer: EmployerSeed,
  contactEmail: string,
  salaryText: string,
  language: string | null,
): [string, string][] {
  const styled = rng.chance(0.35);
  const requirements = sample(rng, REQUIREMENTS, 3);
  if (language) requirements.push(`Giao tiếp được bằng ${language.toLowerCase()}`);
  return [
    [
      'Mô tả công việc',
      list(DUTIES[trade]) +
        (styled
          ? '<p style="font-style: italic; color: #666666">Chi tiết công việc sẽ được trao đổi thêm khi phỏng vấn.</p>'
          : ''),
    ],
    ['Yêu cầu ứng viên', list(requirements)],
    [
      'Quyền lợi',
      (styled
        ? `<p><span style="color: #b23a48; font-weight: bold">Thu nhập: ${salaryText}</span></p>`
        : `<p><b>Thu nhập:</b> ${salaryText}</p>`) + list(sample(rng, BENEFITS, 4)),
    ],
    [
      'Cách ứng tuyển',
      `<p>Ứng tuyển trực tiếp trên ứng dụng Mirelon hoặc gửi CV về email <a href="mailto:${contactEmail}">${contactEmail}</a>.</p>` +
        `<p>Địa chỉ phỏng vấn: ${employer.address}</p>`,
    ],
  ];
}

export interface CatalogueIds {
  employerIds: number[];
  jobIds: number[];
  openJobIds: number[];
  expiredJobIds: number[];
  urgentJobIds: number[];
}

/**
 * Employers and their offers. `owners` maps an employer's index to the user who
 * recruits for it.
 */
export function seedCatalogue(rows: SeedRows, now: Date, owners: Map<number, number>): CatalogueIds {
  const ids = seedEmployerList(rows, now, EMPLOYERS, owners, new SeededRandom(20240611), { longRuns: LONG_RUNS, hostile: true });
  if (PROVINCES.length !== 63) throw new Error('the province list must hold the 63 provinces and cities');
  return ids;
}

interface ListOptions {
  /** Employers (by index) whose newest batch is this large and recent. */
  longRuns: Record<number, number>;
  /** Whether some offers get the sections that try to run scripts in the clients. */
  hostile: boolean;
  /** A few offers per employer, so that the open offers stay within one page of the map's search. */
  few?: boolean;
}

/** One list of employers with their offers, drawn from `rng`. */
export function seedEmployerList(
  rows: SeedRows,
  now: Date,
  employers: EmployerSeed[],
  owners: Map<number, number>,
  rng: SeededRandom,
  options: ListOptions,
): CatalogueIds {
  const ids: CatalogueIds = { employerIds: [], jobIds: [], openJobIds: [], expiredJobIds: [], urgentJobIds: [] };
  let hostileLeft = options.hostile ? [...HOSTILE_SECTIONS] : [];

  employers.forEach((employer, index) => {
    const slug = slugify(employer.title).slice(0, 30);
    const email = `tuyendung@${slug}.test`;
    const latitude = employer.at[0] + (rng.next() - 0.5) * 0.04;
    const longitude = employer.at[1] + (rng.next() - 0.5) * 0.04;
    const description =
      index % 9 === 8
        ? ''
        : `${employer.title} là ${KIND_NAMES[employer.kind]} tại ${employer.province}, quy mô ${employer.size.toLowerCase()}. ` +
          'Chúng tôi luôn chào đón những ứng viên yêu nghề, thân thiện và mong muốn phát triển lâu dài trong ngành dịch vụ.\n' +
          'Môi trường làm việc chuyên nghiệp, được đào tạo bài bản và có lộ trình thăng tiến rõ ràng.';
    const employerId = rows.addWithId('employers', (id) => ({
      user_id: owners.get(index) ?? null,
      title: employer.title,
      title_folded: foldText(employer.title),
      name: employer.name,
      logo: `/files/seed/logo-${id}.svg`,
      // Some employers have no banner, so that clients meet offers without a cover picture; the
      // featured ones always have one, as it is their slide's background.
      banner: index % 7 === 5 && !employer.featured ? '' : `/files/seed/banner-${id}.svg`,
      description,
      scale_company: keyOf(COMPANY_SIZES, employer.size),
      address: employer.address,
      city: cityKey(employer.province),
      latitude,
      longitude,
      email,
      phone: `02${rng.int(10000000, 99999999)}`,
      website: `https://${slug}.test`,
      vip: employer.vip,
      featured: employer.featured ? 1 : 0,
      view_count: rng.int(300, 25000),
      update_time: stampText(addDays(now, -rng.int(0, 30))),
    }));
    ids.employerIds.push(employerId);
    const contactId = rows.addWithId('employer_contacts', {
      employer_id: employerId,
      name: 'Phòng Nhân sự',
      position: 'Chuyên viên tuyển dụng',
      phone: `09${rng.int(10000000, 99999999)}`,
      email,
      skype: '',
      yahoo: '',
    });

    const trades = TRADES_BY_KIND[employer.kind];
    const batchSizes: number[] = [];
    const batches = options.few ? rng.int(1, 2) : employer.vip >= 2 ? 4 : rng.int(3, 4);
    for (let b = 0; b < batches; b++) batchSizes.push(rng.int(1, options.few ? 3 : 5));
    const longRun = options.longRuns[index];

    const batchList = batchSizes.map((size) => ({ size, daysAgo: rng.int(1, 44) }));
    if (longRun) batchList.unshift({ size: longRun, daysAgo: index === 0 ? 0 : rng.int(0, 1) });

    for (const batch of batchList) {
      const urgent = rng.chance(0.15) ? 1 : 0;
      const posted = addDays(now, -batch.daysAgo);
      posted.setHours(rng.int(7, 20), rng.int(0, 59), rng.int(0, 59), 0);
      // Today's batches are never dated later than the seeding itself.
      if (posted > now) posted.setTime(now.getTime() - 20 * 60000);
      const expired = batch.daysAgo > 30 && rng.chance(0.35);
      for (let n = 0; n < batch.size; n++) {
        const trade = trades[Math.min(Math.floor(rng.next() * rng.int(3, trades.length)), trades.length - 1)];
        const template: TitleSeed = rng.pick(TITLES[trade]);
        const [title, rank, from, to] = template;
        const low = Math.max(3, from + rng.int(-1, 1));
        const high = Math.max(low + 1, to + rng.int(-1, 2));
        const negotiable = rng.chance(0.12);
        const salaryText = negotiable ? 'Thỏa thuận' : `${low} - ${high} triệu`;
        const salaryKey = negotiable ? 'Thỏa thuận' : salaryBand((low + high) / 2);
        const language = title.includes('tiếng Anh')
          ? 'Tiếng Anh'
          : employer.languages && rng.chance(0.45)
            ? rng.pick(employer.languages)
            : null;
        const endDate = expired ? addDays(now, -rng.int(1, 10)) : addDays(posted, rng.int(25, 60));
        const workingTime = keyOf(WORKING_TIMES, workingTimeOf(title, rng));
        // An offer stands where its employer is; these two draws keep the rest of the data as it was.
        rng.next();
        rng.next();
        const postedAt = stampText(posted);
        const jobId = rows.addWithId('jobs', {
          employer_id: employerId,
          title,
          title_folded: foldText(title),
          address: employer.address,
          position: keyOf(POSITIONS, rank),
          salary: keyOf(SALARIES, salaryKey),
          salary_text: salaryText,
          working_time: workingTime,
          foregin_language: language ? keyOf(LANGUAGES, language) : null,
          urgent,
          end_date: dayText(endDate),
          latitude,
          longitude,
          view_count: rng.int(15, 3200),
          status: 1,
          create_time: postedAt,
          update_time: postedAt,
          number: (ids.jobIds.length % 4) + 1,
          contact_id: contactId,
        });
        ids.jobIds.push(jobId);
        (expired ? ids.expiredJobIds : ids.openJobIds).push(jobId);
        if (urgent && !expired) ids.urgentJobIds.push(jobId);

        const city = (key: number) => rows.add('job_cities', { job_id: jobId, city: key });
        const career = (name: string) => rows.add('job_careers', { job_id: jobId, career: keyOf(CAREERS, name) });
        const field = (name: string) => rows.add('job_fields', { job_id: jobId, field: keyOf(FIELDS, name) });
        city(cityKey(employer.province));
        if (rng.chance(0.05)) city(rng.pick([cityKey('Hà Nội'), cityKey('TP. Hồ Chí Minh'), cityKey('Đà Nẵng')]));
        career(trade);
        if (trade === 'Lễ tân' && rng.chance(0.3)) career('Chăm sóc khách hàng');
        field(FIELD_BY_KIND[employer.kind]);
        if (rng.chance(0.2)) field(rng.pick(['Du lịch lữ hành', 'Sự kiện & Hội nghị']));

        const jobSections = sections(rng, trade, employer, email, salaryText, language);
        const workplace = `/files/seed/workplace-${employerId}.svg`;
        // Some offers show where the work is done.
        if (jobId % 3 === 0) {
          jobSections.push([
            'Môi trường làm việc',
            `<p>Hình ảnh nơi làm việc tại ${escapeHtml(employer.title)}:</p>` +
              `<img src="${workplace}" alt="Nơi làm việc tại ${escapeHtml(employer.title)}" width="800" height="450">`,
          ]);
        }
        if (hostileLeft.length && !expired) {
          const [heading, body] = hostileLeft[0];
          jobSections.push([heading, body.replace('{workplace}', workplace)]);
          hostileLeft = hostileLeft.slice(1);
        }
        jobSections.forEach(([heading, body], position) =>
          rows.add('job_sections', { job_id: jobId, position, heading, body, field: SECTION_FIELDS[heading] ?? null }),
        );
      }
    }
  });
  return ids;
}
