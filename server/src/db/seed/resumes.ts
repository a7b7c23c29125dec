/*
 * Builds the demo's resume bank and the applications made from it. A resume first exists as a
 * `ResumeSeed` with readable names; `ResumeWriter` turns the names into keys, adds the rows of
 * each section and remembers what it wrote. `seedResumes` has to run before `seedApplications`
 * with the same writer, because the applications are drawn from the writer's `written` list and
 * use the resume ids the first call answers. Each of the two has its own generator with a fixed
 * seed, so equal input gives equal draws, and one draw added or removed changes those after it in
 * the same function.
 */
import type { Sql } from '../sql.ts';
import { APPROVAL_PERCENT, completeness } from '../../routes/resumes/completeness.ts';
import { slugify } from '../../text/fold.ts';
import { addDays, dayText, stampText } from './dates.ts';
import { EMPLOYERS, type EmployerSeed } from './employers-data.ts';
import type { DemoAccounts } from './people.ts';
import { SeededRandom } from './random.ts';
import type { SeedRows } from './rows.ts';
import {
  CAREERS,
  COMPANY_SIZES,
  DEGREES,
  EXPERIENCES,
  FIELDS,
  LANGUAGES,
  LANGUAGE_LEVELS,
  POSITIONS,
  SALARIES,
  cityKey,
  keyOf,
} from './reference-lists.ts';
import {
  AWARDS,
  FAMILY_NAMES,
  FOREIGN_CANDIDATES,
  GIVEN_NAMES,
  HOME_PROVINCES,
  MIDDLE_NAMES,
  PLACES,
  REFERENCE_POSITIONS,
  SCHOOLS,
  TRADES,
  WISHES,
  type TradeSeed,
} from './resumes-data.ts';

/** How many job seekers besides the demo users have a resume in the bank. */
export const SEEDED_SEEKERS = 156;

/**
 * One post in a work history. `start` and `end` are [month, year] with months from 1, so [4, 2021]
 * is April 2021.
 */
interface JobEntry {
  position: string;
  company: EmployerSeed;
  description: string;
  start: [number, number];
  /** [0, 0] while it goes on. */
  end: [number, number];
}

/** One demo resume before it is written; names of reference lists are turned into keys when written. */
export interface ResumeSeed {
  userId: number;
  title: string;
  fullName: string;
  withPicture: boolean;
  gender: 0 | 1;
  birthday: string;
  maritalStatus: number;
  nationality: number;
  phone: string;
  email: string;
  address: string;
  /**
   * Province names in order of preference; the writer drops repeats and stores the position of
   * each.
   */
  cities: string[];
  careers: string[];
  fields: string[];
  /**
   * This and the other nullable names stand for a choice not made; null is stored as null and
   * skips the key lookup.
   */
  experience: string | null;
  position: string | null;
  salary: string | null;
  scale: string | null;
  language: string | null;
  languageLevel: string | null;
  workStatus: number;
  content: string;
  content2: string;
  price: number;
  education: { school: string; name: string; degree: string; start: number; end: number; description: string }[];
  /**
   * [skill, level]; the generated ones have levels from 3 to 5.
   */
  skills: [string, number][];
  /**
   * Newest first: the referees are taken from the front of this list.
   */
  jobs: JobEntry[];
  awards: { name: string; month: number; year: number; description: string }[];
  references: { name: string; position: string; company: string; email: string; phone: string }[];
  /**
   * How many gallery pictures to add; the file names follow from the ids of their rows.
   */
  gallery: number;
  created: Date;
  /**
   * Null when the resume was never refreshed; its update time is then the creation time.
   */
  refreshed: Date | null;
}

const PHONE_PREFIXES = [
  '090',
  '091',
  '093',
  '094',
  '096',
  '097',
  '098',
  '032',
  '035',
  '037',
  '038',
  '077',
  '079',
  '083',
  '086',
  '088',
];

/**
 * A prefix of three digits and seven drawn ones make ten. Padding keeps that length for small
 * draws: 45012 becomes `0045012`.
 */
function phoneNumber(rng: SeededRandom): string {
  return `${rng.pick(PHONE_PREFIXES)}${String(rng.int(0, 9999999)).padStart(7, '0')}`;
}

/**
 * Answers family and given name separately too, since e-mail addresses are built from those
 * without the middle name.
 */
function personName(rng: SeededRandom, gender: 0 | 1): { fullName: string; family: string; given: string } {
  const family = rng.pick(FAMILY_NAMES);
  const given = rng.pick(GIVEN_NAMES[gender]);
  return { fullName: `${family} ${rng.pick(MIDDLE_NAMES[gender])} ${given}`, family, given };
}

/**
 * Draws a trade in proportion to its weight by walking down the list until the roll is used up.
 * With a total of 110, a draw of 0.3 gives 33; taking off 16 and 10 leaves 7, and the next weight,
 * 18, makes it negative, so the third trade wins.
 */
function pickTrade(rng: SeededRandom): TradeSeed {
  const total = TRADES.reduce((sum, trade) => sum + trade.weight, 0);
  let roll = rng.next() * total;
  for (const trade of TRADES) {
    roll -= trade.weight;
    if (roll < 0) return trade;
  }
  // Reached only if no subtraction went below zero, which rounding could cause at the very top of
  // the range.
  return TRADES[0];
}

/**
 * Draws without repeats by removing each pick from a copy, so the caller's list stays whole. It
 * answers fewer than `count` when the items run out, and a count of 0 uses no random number.
 */
function sample<T>(rng: SeededRandom, items: readonly T[], count: number): T[] {
  const pool = [...items];
  const result: T[] = [];
  while (result.length < count && pool.length) result.push(pool.splice(Math.floor(rng.next() * pool.length), 1)[0]);
  return result;
}

/**
 * Turns a running month number (year × 12 + month from 0) into [month, year]: 24255 is 2021 × 12 +
 * 3 and gives [4, 2021]. Such numbers let the work history add and subtract months across years.
 */
const fromIndex = (index: number): [number, number] => [(index % 12) + 1, Math.floor(index / 12)];

/**
 * Must answer names found in `EXPERIENCES`. 11 months give `Dưới 1 năm`, 12 give `1 năm`, 71 still
 * give `5 năm`, and 72 are six years and give `Trên 5 năm`.
 */
function experienceName(months: number): string {
  if (months <= 0) return 'Chưa có kinh nghiệm';
  if (months < 12) return 'Dưới 1 năm';
  const years = Math.floor(months / 12);
  return years > 5 ? 'Trên 5 năm' : `${years} năm`;
}

/**
 * Price of a resume by its rank, with an entry for each name in `POSITIONS`. `seedApplications`
 * filters on the lowest price, 20000, so changing that figure here means changing it there.
 */
const RANK_PRICE: Record<string, number> = {
  'Thực tập sinh': 20000,
  'Nhân viên': 20000,
  'Trưởng ca': 30000,
  'Trưởng nhóm / Giám sát': 30000,
  'Trưởng bộ phận': 50000,
  'Phó phòng': 50000,
  'Quản lý': 50000,
  'Giám đốc': 50000,
};

/** Months of work a rank asks for. */
const RANK_MONTHS: Record<string, number> = {
  'Trưởng ca': 24,
  'Trưởng nhóm / Giám sát': 24,
  'Trưởng bộ phận': 48,
  'Phó phòng': 48,
  'Quản lý': 60,
  'Giám đốc': 84,
};

/**
 * Length of a study by degree. A degree used in a trade's `studies` needs an entry, or the end
 * year becomes NaN.
 */
const STUDY_YEARS: Record<string, number> = { 'Trung cấp': 2, 'Cao đẳng': 3, 'Đại học': 4, 'Chứng chỉ nghề': 1, 'Thạc sĩ': 2 };

/** The work history from the first job to now, junior posts first; newest first as the resume lists it. */
function workHistory(
  rng: SeededRandom,
  trade: TradeSeed,
  province: string,
  firstMonth: number,
  now: Date,
  rankStep: number,
): JobEntry[] {
  const nowIndex = now.getFullYear() * 12 + now.getMonth();
  const total = nowIndex - firstMonth;
  // A first month that is now or still ahead means no work history yet.
  if (total <= 0) return [];
  // One post, plus one for each 30 months, up to three: 29 months give one, 30 give two, 60 give
  // three.
  const count = Math.min(3, 1 + Math.floor(total / 30));
  const fitting = EMPLOYERS.filter((employer) => trade.kinds.includes(employer.kind));
  // Most people stay in the town they live in; some moved there from elsewhere.
  const near = sample(
    rng,
    fitting.filter((employer) => employer.province === province),
    count,
  );
  // Local employers come first, then others to fill up, and the cut leaves `count` at most. The
  // loop below runs from the oldest post to the newest, so the list is reversed to make the first
  // local employer the latest one. The fill-up excludes everything in `near`, even what was cut
  // off, so no employer comes up twice.
  const places = [
    ...near.slice(0, rng.chance(0.75) ? count : 1),
    ...sample(
      rng,
      fitting.filter((employer) => !near.includes(employer)),
      count,
    ),
  ]
    .slice(0, count)
    .reverse();
  const jobs: JobEntry[] = [];
  let start = firstMonth;
  for (let i = 0; i < places.length; i++) {
    const remaining = places.length - i;
    // With less than six months left there is no room for another post, so this one closes the
    // history even if places remain.
    const last = remaining === 1 || nowIndex - start < 6;
    // The last post goes on in about 65 of 100 cases or ended a few months ago. An earlier one
    // takes an even share of the time left, less up to two months but at least three: with 48
    // months and two posts left, it lasts 22 to 24.
    let endIndex: number | null = last
      ? rng.chance(0.65)
        ? null
        : nowIndex - rng.int(1, 4)
      : Math.min(nowIndex - 1, start + Math.max(3, Math.floor((nowIndex - start) / remaining) - rng.int(0, 2)));
    // A post begun two months ago but drawn to end three months ago would end before it starts; it
    // counts as going on instead.
    if (endIndex !== null && endIndex <= start) endIndex = null;
    // Each earlier post sits one step lower. With `rankStep` 2 and three places the steps are 0,
    // 1, 2; with 5 in a trade of three steps all are capped at the last, index 2.
    const step = Math.min(trade.steps.length - 1, Math.max(0, rankStep - (remaining - 1)));
    jobs.push({
      position: trade.steps[step],
      company: places[i],
      description: sample(rng, trade.duties, 2).join('\n'),
      start: fromIndex(start),
      end: endIndex === null ? [0, 0] : fromIndex(endIndex),
    });
    // Nothing may follow a post that goes on or was made the last.
    if (endIndex === null || last) break;
    // Up to two months may pass between posts. An earlier post ends at least three months before
    // now, so the next one still starts in the past.
    start = endIndex + rng.int(0, 2);
  }
  return jobs.reverse();
}

/**
 * Puts the introduction together from the name, the employers (newest first) and the trade's
 * strength. Years are mentioned from 12 months on: 30 months read as more than 2 years, 8 months
 * leave the number out.
 */
function introduction(seed: Pick<ResumeSeed, 'fullName' | 'jobs'>, age: number, trade: TradeSeed, months: number): string {
  const years = Math.floor(months / 12);
  const worked = seed.jobs.length
    ? `Tôi đã làm việc tại ${seed.jobs.map((job) => job.company.title).join(', ')}` +
      (years > 0 ? ` với hơn ${years} năm kinh nghiệm.` : '.')
    : 'Tôi vừa tốt nghiệp và đang tìm công việc đầu tiên trong ngành dịch vụ.';
  return `Tôi là ${seed.fullName}, ${age} tuổi. ${worked} ${trade.strength}.`;
}

/** A resume of a job seeker of the bank: whole for most, with sections left out for some. */
export function generatedResume(
  rng: SeededRandom,
  person: { userId: number; fullName: string; gender: 0 | 1; birthYear: number; email: string; phone: string },
  now: Date,
  forced?: { trade: TradeSeed; title: [string, string, string] },
): ResumeSeed {
  // A forced trade skips the draw, so forced and free resumes use up different amounts of random
  // numbers.
  const trade = forced?.trade ?? pickTrade(rng);
  // Four in five come from the first ten places only, so the order of `PLACES` decides which
  // provinces are common.
  const [province, districts] = rng.chance(0.8) ? rng.pick(PLACES.slice(0, 10)) : rng.pick(PLACES);
  const age = now.getFullYear() - person.birthYear;
  // Work starts 19 to 22 years after the birth year. Born in 2000 with draws of 20 and 5: 2020 ×
  // 12 + 5, which is June 2020.
  const firstMonth = (person.birthYear + rng.int(19, 22)) * 12 + rng.int(0, 11);
  const working = Math.max(0, now.getFullYear() * 12 + now.getMonth() - firstMonth);
  // Titles that ask for more years than the person has are left to others.
  const fitting = trade.titles.filter(([, rank]) => (RANK_MONTHS[rank] ?? 0) <= working);
  // When the person has too few months for every title, the least demanding one is taken. This
  // concerns the restaurant managers, whose lowest title asks for 24 months; the other trades have
  // a title without a minimum. Sorting works on a copy because `sort` would reorder the shared
  // `TRADES`.
  const [title, rank, salary] =
    forced?.title ??
    rng.pick(
      fitting.length
        ? fitting
        : [...trade.titles].sort((a, b) => (RANK_MONTHS[a[1]] ?? 0) - (RANK_MONTHS[b[1]] ?? 0)).slice(0, 1),
    );
  // `Nhân viên` and below start at step 0, and some people are one step further than their rank
  // says.
  const rankStep = Math.max(0, POSITIONS.indexOf(rank) - 1) + (rng.chance(0.4) ? 1 : 0);
  const jobs = workHistory(rng, trade, province, firstMonth, now, rankStep);
  // Counts from the first month to now, gaps included, but is 0 without jobs, so that experience
  // and introduction agree with an empty history.
  const months = jobs.length ? working : 0;
  const partial = rng.chance(0.15);
  const [subject, degree] = rng.pick(trade.studies);
  // Studies begin at 18, a master's degree four years later: born in 1990, it runs from 2012 to
  // 2014.
  const studyStart = person.birthYear + 18 + (degree === 'Thạc sĩ' ? 4 : 0);
  // The test for an entry in `SCHOOLS` keeps the pick below from reading a province that has no
  // schools.
  const studyCity = rng.chance(0.7) && SCHOOLS[province] ? province : rng.pick(Object.keys(SCHOOLS));
  const education = [
    {
      school: rng.pick(SCHOOLS[studyCity]),
      name: subject,
      degree,
      start: studyStart,
      end: Math.min(studyStart + STUDY_YEARS[degree], now.getFullYear() + 1),
      description: rng.chance(0.5) ? 'Tốt nghiệp loại khá, thực tập tại khách sạn 4 sao trong năm cuối.' : '',
    },
  ];
  // The extra course starts and ends in the year the main study is due to finish, in the same
  // city.
  if (rng.chance(0.3)) {
    education.push({
      school: rng.pick(SCHOOLS[studyCity]),
      name: 'Tiếng Anh chuyên ngành khách sạn - nhà hàng',
      degree: 'Chứng chỉ nghề',
      start: studyStart + STUDY_YEARS[degree],
      end: studyStart + STUDY_YEARS[degree],
      description: 'Khóa học buổi tối, 6 tháng.',
    });
  }
  const language = rng.chance(0.75) ? 'Tiếng Anh' : rng.pick(['Tiếng Trung', 'Tiếng Hàn', 'Tiếng Nhật', 'Tiếng Pháp']);
  const careerYear = Math.floor(firstMonth / 12);
  // Award years lie up to three years after the start of work, but no later than last year, so no
  // award is dated in the future.
  const awards = sample(rng, AWARDS, rng.chance(0.7) ? rng.int(1, 2) : 0).map(([name, description]) => ({
    name,
    month: rng.int(1, 12),
    year: Math.min(now.getFullYear() - 1, Math.max(careerYear, person.birthYear + 19) + rng.int(0, 3)),
    description,
  }));
  // Referees come from the one or two newest jobs; a person without jobs gets none.
  const references = (rng.chance(0.65) ? jobs.slice(0, rng.int(1, 2)) : []).map((job) => {
    const referee = personName(rng, rng.chance(0.5) ? 1 : 0);
    return {
      name: referee.fullName,
      position: rng.pick(REFERENCE_POSITIONS),
      company: job.company.title,
      email: `${slugify(referee.given)}.${slugify(referee.family)}@${slugify(job.company.title).slice(0, 24)}.test`,
      phone: phoneNumber(rng),
    };
  });
  const created = addDays(now, -rng.int(3, 300));
  // `setHours` changes the date in place, so this relies on `addDays` answering a Date separate
  // from `now`.
  created.setHours(rng.int(7, 22), rng.int(0, 59), rng.int(0, 59), 0);
  const refreshed = rng.chance(0.6) ? addDays(now, -rng.int(0, 40)) : null;
  if (refreshed) refreshed.setHours(rng.int(7, 22), rng.int(0, 59), rng.int(0, 59), 0);
  // A refresh drawn for today may fall at an hour still to come; a day earlier puts it in the
  // past.
  if (refreshed && refreshed > now) refreshed.setDate(refreshed.getDate() - 1);
  // `partial` empties awards, referees and gallery, and by chance also picture, education and
  // second text. Birthdays stop at day 28 so that each month has the day. The smallest company
  // size and the native language level are left out of the draws. A refresh is kept only if it
  // lies after the creation: created 20 days ago and refreshed 35 days ago gives null.
  const seed: ResumeSeed = {
    userId: person.userId,
    title,
    fullName: person.fullName,
    withPicture: !partial || rng.chance(0.5),
    gender: person.gender,
    birthday: `${person.birthYear}-${String(rng.int(1, 12)).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}`,
    maritalStatus: age > 27 && rng.chance(0.6) ? 1 : 0,
    nationality: 0,
    phone: person.phone,
    email: person.email,
    address: `${rng.pick(districts)}, ${province}`,
    cities: rng.chance(0.3) ? [province, rng.pick(PLACES.filter(([other]) => other !== province))[0]] : [province],
    careers: trade.careers.slice(0, rng.chance(0.5) ? 2 : 1),
    fields: sample(rng, trade.fields, rng.int(1, 2)),
    experience: experienceName(months),
    position: rank,
    salary: rng.chance(0.1) ? 'Thỏa thuận' : salary,
    scale: rng.pick(COMPANY_SIZES.slice(1)),
    language,
    languageLevel: rng.pick(LANGUAGE_LEVELS.slice(0, 4)),
    workStatus: rng.pick([1, 1, 0, 0, 0, -1]),
    content: '',
    content2: partial && rng.chance(0.5) ? '' : `${rng.pick(WISHES)} Mức lương mong muốn: ${salary}.`,
    price: RANK_PRICE[rank],
    education: partial && rng.chance(0.5) ? [] : education,
    skills: sample(rng, trade.skills, partial ? rng.int(0, 2) : rng.int(3, 5)).map((name) => [name, rng.int(3, 5)]),
    jobs,
    awards: partial ? [] : awards,
    references: partial ? [] : references,
    gallery: partial ? 0 : rng.pick([0, 1, 2, 2, 3]),
    created,
    refreshed: refreshed && refreshed > created ? refreshed : null,
  };
  // Written last, since the introduction reads the name and jobs from the finished seed.
  seed.content = partial && rng.chance(0.4) ? '' : introduction(seed, age, trade, months);
  return seed;
}

/** A written demo resume, as the applications and the recruiter's payments pick them. */
export interface WrittenResume {
  id: number;
  userId: number;
  title: string;
  fullName: string;
  /**
   * Lets `seedApplications` choose resumes by price without reading them back.
   */
  price: number;
  /** The first career it names. */
  career: number | null;
}

/** Writes demo resumes with their sections; the completeness is computed as the service computes it. */
export class ResumeWriter {
  /** Every resume written, in the order of their ids. */
  readonly written: WrittenResume[] = [];

  /**
   * Rows are handed to `rows`, which is also open to callers: the seeding functions add users and
   * applications through it.
   */
  constructor(readonly rows: SeedRows) {}

  /**
   * Writes the main row first, because every section needs its id, then the sections, and answers
   * the id. A name that is not in its reference list throws.
   */
  write(seed: ResumeSeed): number {
    const key = (list: string[], name: string | null) => (name === null ? null : keyOf(list, name));
    const updated = seed.refreshed ?? seed.created;
    // A `Set` drops repeats and keeps the order of first mention, so the first career stays the
    // main one. The lengths also feed the completeness, which thus counts distinct choices.
    const cities = [...new Set(seed.cities.map(cityKey))];
    const careers = [...new Set(seed.careers.map((name) => keyOf(CAREERS, name)))];
    const fields = [...new Set(seed.fields.map((name) => keyOf(FIELDS, name)))];
    // Shared by the completeness and the stored row, so the percentage is computed from the very
    // values that are written.
    const main = {
      user_id: seed.userId,
      title: seed.title,
      full_name: seed.fullName,
      gender: seed.gender,
      birthday: seed.birthday,
      marital_status: seed.maritalStatus,
      nationality: seed.nationality,
      phone: seed.phone,
      email: seed.email,
      address: seed.address,
      experience: key(EXPERIENCES, seed.experience),
      position_id: key(POSITIONS, seed.position),
      salary: key(SALARIES, seed.salary),
      scale_company: key(COMPANY_SIZES, seed.scale),
      foregin_language: key(LANGUAGES, seed.language),
      foregin_language_level: key(LANGUAGE_LEVELS, seed.languageLevel),
      work_status: seed.workStatus,
      content: seed.content,
      content2: seed.content2,
      price: seed.price,
      create_time: stampText(seed.created),
      update_time: stampText(updated),
      refresh_time: seed.refreshed ? stampText(seed.refreshed) : null,
    };
    // The picture path contains the resume's own id, so the row is built in a callback that
    // receives it: id 12 gives `/files/seed/portrait-12.svg`. Status becomes 1 once the percentage
    // reaches `APPROVAL_PERCENT`.
    const id = this.rows.addWithId('resumes', (resumeId) => {
      const picture = seed.withPicture ? `/files/seed/portrait-${resumeId}.svg` : '';
      const percent = completeness({
        ...main,
        picture,
        cities: cities.length,
        careers: careers.length,
        educations: seed.education.length,
        skills: seed.skills.length,
        experiences: seed.jobs.length,
        awards: seed.awards.length,
        references: seed.references.length,
      });
      return { ...main, picture, percent, status: percent >= APPROVAL_PERCENT ? 1 : 0 };
    });
    // Each choice keeps its place, as the service keeps the order a job seeker chose.
    cities.forEach((city, position) => this.rows.add('resume_cities', { resume_id: id, city, position }));
    careers.forEach((career, position) => this.rows.add('resume_careers', { resume_id: id, career, position }));
    fields.forEach((field, position) => this.rows.add('resume_fields', { resume_id: id, field, position }));
    for (const entry of seed.education)
      this.rows.add('resume_education', {
        resume_id: id,
        school: entry.school,
        name: entry.name,
        degree: keyOf(DEGREES, entry.degree),
        start_year: entry.start,
        end_year: entry.end,
        description: entry.description,
      });
    for (const [name, level] of seed.skills) this.rows.add('resume_skills', { resume_id: id, name, level });
    // A post that goes on is stored with 0 as end month and end year, not with null.
    for (const job of seed.jobs)
      this.rows.add('resume_experience', {
        resume_id: id,
        position: job.position,
        company_name: job.company.title,
        address: job.company.address,
        description: job.description,
        start_month: job.start[0],
        start_year: job.start[1],
        end_month: job.end[0],
        end_year: job.end[1],
      });
    for (const award of seed.awards)
      this.rows.add('resume_awards', {
        resume_id: id,
        name: award.name,
        month: award.month,
        year: award.year,
        description: award.description,
      });
    for (const ref of seed.references)
      this.rows.add('resume_references', {
        resume_id: id,
        name: ref.name,
        position: ref.position,
        company_name: ref.company,
        email: ref.email,
        phone: ref.phone,
      });
    // Each picture is named after the id of its own gallery row, not after the resume's, so
    // pictures of one resume have different paths.
    for (let i = 0; i < seed.gallery; i++)
      this.rows.addWithId('resume_gallery', (picture) => ({ resume_id: id, image: `/files/seed/gallery-${picture}.svg` }));
    this.written.push({
      id,
      userId: seed.userId,
      title: seed.title,
      fullName: seed.fullName,
      price: seed.price,
      career: careers[0] ?? null,
    });
    return id;
  }
}

/**
 * Takes company data from the shared employer list, so the demo history matches a seeded employer;
 * renaming that employer makes this throw.
 */
const employer = (title: string): EmployerSeed => {
  const found = EMPLOYERS.find((candidate) => candidate.title === title);
  if (!found) throw new Error(`unknown employer ${title}`);
  return found;
};

/** The demo job seeker's resumes: one whole and shown, two begun and waiting for approval. */
function demoSeekerResumes(userId: number, email: string, now: Date): ResumeSeed[] {
  const year = now.getFullYear();
  // Common to all three resumes. With `refreshed` null, their update time equals the creation
  // time.
  const base = {
    userId,
    fullName: 'Nguyễn Thị Lan',
    gender: 0 as const,
    birthday: '1997-08-12',
    maritalStatus: 0,
    nationality: 0,
    phone: '0905123456',
    email,
    address: '25 Lê Duẩn, Quận Hải Châu, Đà Nẵng',
    workStatus: 1,
    price: 20000,
    refreshed: null,
  };
  // Empty sections for the two unfinished resumes. It is spread before their own fields, so
  // whatever they set themselves, such as `education`, wins.
  const none = {
    education: [],
    skills: [] as [string, number][],
    jobs: [],
    awards: [],
    references: [],
    gallery: 0,
    content: '',
    content2: '',
  };
  // The complete resume must stay first: `seedApplications` sends the first id with the demo job
  // seeker's application.
  return [
    {
      ...base,
      title: 'Lễ tân khách sạn 4-5 sao',
      withPicture: true,
      cities: ['Đà Nẵng', 'Quảng Nam'],
      careers: ['Lễ tân', 'Chăm sóc khách hàng'],
      fields: ['Khách sạn', 'Resort'],
      experience: '5 năm',
      position: 'Trưởng ca',
      salary: '10 - 15 triệu',
      scale: '200 - 500 nhân viên',
      language: 'Tiếng Anh',
      languageLevel: 'Thành thạo',
      content:
        'Tôi là Nguyễn Thị Lan, hơn 5 năm làm lễ tân tại các khách sạn và resort 4-5 sao ở Đà Nẵng. ' +
        'Tôi giao tiếp tiếng Anh lưu loát, thành thạo Opera PMS và quen đón khách đoàn quốc tế.',
      content2:
        'Mong muốn làm trưởng ca hoặc giám sát tiền sảnh tại khách sạn 5 sao ở Đà Nẵng hoặc Hội An, môi trường chuyên nghiệp, có cơ hội đào tạo quản lý.',
      education: [
        {
          school: 'Trường Cao đẳng Du lịch Đà Nẵng',
          name: 'Quản trị khách sạn',
          degree: 'Cao đẳng',
          start: 2015,
          end: 2018,
          description: 'Tốt nghiệp loại giỏi, thực tập tại bộ phận tiền sảnh.',
        },
        {
          school: 'Trường Đại học Ngoại ngữ - Đại học Đà Nẵng',
          name: 'Tiếng Anh giao tiếp du lịch',
          degree: 'Chứng chỉ nghề',
          start: 2018,
          end: 2019,
          description: 'Chứng chỉ IELTS 6.5.',
        },
      ],
      skills: [
        ['Giao tiếp tiếng Anh với khách', 5],
        ['Phần mềm quản lý khách sạn Opera PMS', 5],
        ['Xử lý phàn nàn của khách', 4],
        ['Bán thêm dịch vụ (upselling)', 4],
        ['Tiếng Hàn giao tiếp', 2],
      ],
      jobs: [
        {
          position: 'Trưởng ca lễ tân',
          company: employer('Biển Xanh Resort & Spa Đà Nẵng'),
          description:
            'Điều phối ca lễ tân 6 người, làm thủ tục cho khách đoàn và khách VIP.\nĐào tạo nhân viên mới về quy trình nhận phòng.',
          start: [4, 2021],
          end: [0, 0],
        },
        {
          position: 'Nhân viên lễ tân',
          company: employer('Khách sạn Sông Hàn Riverside'),
          description: 'Làm thủ tục nhận và trả phòng, đặt tour và xe cho khách.\nThu ngân và lập báo cáo cuối ca.',
          start: [7, 2018],
          end: [3, 2021],
        },
      ],
      awards: [
        {
          name: 'Nhân viên xuất sắc của quý',
          month: 9,
          year: year - 2,
          description: 'Được khách khen nhiều nhất trên TripAdvisor trong quý.',
        },
        {
          name: 'Chứng chỉ Nghiệp vụ Lễ tân theo tiêu chuẩn VTOS',
          month: 5,
          year: 2019,
          description: 'Hoàn thành đánh giá kỹ năng nghề du lịch Việt Nam.',
        },
      ],
      references: [
        {
          name: 'Phạm Quang Vinh',
          position: 'Trưởng bộ phận Lễ tân',
          company: 'Biển Xanh Resort & Spa Đà Nẵng',
          email: 'vinh.pham@bien-xanh-resort.test',
          phone: '0935111222',
        },
        {
          name: 'Lê Thị Hồng',
          position: 'Giám đốc Nhân sự',
          company: 'Khách sạn Sông Hàn Riverside',
          email: 'hong.le@song-han-riverside.test',
          phone: '0914333444',
        },
      ],
      gallery: 2,
      created: addDays(now, -30),
    },
    {
      ...base,
      ...none,
      title: 'Nhân viên phục vụ nhà hàng',
      withPicture: false,
      cities: ['Đà Nẵng'],
      careers: ['Phục vụ bàn'],
      fields: ['Nhà hàng'],
      experience: '1 năm',
      position: 'Nhân viên',
      salary: '5 - 7 triệu',
      scale: null,
      language: 'Tiếng Anh',
      languageLevel: 'Trung cấp',
      content: 'Tôi từng phục vụ tiệc cưới và nhà hàng hải sản vào các mùa hè khi còn đi học.',
      education: [
        {
          school: 'Trường Cao đẳng Du lịch Đà Nẵng',
          name: 'Nghiệp vụ nhà hàng',
          degree: 'Chứng chỉ nghề',
          start: 2015,
          end: 2016,
          description: '',
        },
      ],
      skills: [
        ['Set up bàn tiệc Âu và Á', 4],
        ['Tư vấn món và đồ uống', 3],
      ],
      created: addDays(now, -23),
    },
    {
      ...base,
      ...none,
      title: 'Nhân viên pha chế (Barista)',
      withPicture: false,
      email: '',
      address: '',
      cities: ['Đà Nẵng'],
      careers: ['Pha chế / Bar'],
      fields: [],
      experience: null,
      position: null,
      salary: null,
      scale: null,
      language: null,
      languageLevel: null,
      workStatus: 0,
      created: addDays(now, -16),
    },
  ];
}

interface PersonRow {
  id: number;
  fullname: string;
  gender: number | null;
  /**
   * Read as text that begins with the four-digit year; null falls back to 1995 below.
   */
  birthday: string | null;
  email: string;
  phone: string;
}

/**
 * The resume bank: the demo job seeker's three resumes, one for each of the further demo
 * users who look for work, and the job seekers of the bank, each an account of its own
 * (without a password: nobody signs in as them). Answers the demo job seeker's resume ids.
 */
export async function seedResumes(trx: Sql, writer: ResumeWriter, now: Date, accounts: DemoAccounts): Promise<number[]> {
  const rng = new SeededRandom(4242);
  // Written before all others, so these resumes also lead the writer's `written` list.
  const seekerIds = demoSeekerResumes(accounts.jobSeeker.user_id, accounts.jobSeeker.email, now).map((seed) =>
    writer.write(seed),
  );

  // Reads from the database, so the demo users must already be stored when this runs. The query
  // sets no order; the loop below follows `accounts.others` instead, which keeps the random draws
  // in a fixed order.
  const people: PersonRow[] = await trx
    .selectFrom('users')
    .select(['id', 'fullname', 'gender', 'birthday', 'email', 'phone'])
    .where(
      'id',
      'in',
      accounts.others.map((other) => other.user_id),
    )
    .execute();
  // The first six of the further users are passed over and get no resume here.
  for (const other of accounts.others.slice(6)) {
    const row = people.find((person) => person.id === other.user_id)!;
    writer.write(
      generatedResume(
        rng,
        {
          userId: row.id,
          fullName: row.fullname,
          gender: row.gender === 1 ? 1 : 0,
          birthYear: Number((row.birthday ?? '1995').slice(0, 4)),
          email: row.email,
          phone: row.phone,
        },
        now,
      ),
    );
  }

  // Accounts of the bank: nobody signs in as them, so they have no password.
  const addUser = (user: {
    email: string;
    fullname: string;
    phone: string;
    address: string;
    birthday: string;
    gender: number;
    created_at: string;
  }) => writer.rows.addWithId('users', { ...user, password_hash: null, balance: 0 });
  for (let n = 1; n <= SEEDED_SEEKERS; n++) {
    const gender: 0 | 1 = rng.chance(0.55) ? 0 : 1;
    const name = personName(rng, gender);
    const birthYear = rng.chance(0.7) ? rng.int(1993, 2003) : rng.int(1980, 1992);
    // Given and family names repeat, so the running number, padded to three digits (7 becomes
    // `007`), keeps the addresses apart.
    const email = `${slugify(name.given)}.${slugify(name.family)}${String(n).padStart(3, '0')}@mirelon.test`;
    const phone = phoneNumber(rng);
    const home = rng.pick(HOME_PROVINCES);
    // The account is at least 300 days old and the resume at most 300, so people join before they
    // write one.
    const userId = addUser({
      email,
      fullname: name.fullName,
      phone,
      address: home,
      birthday: `${birthYear}-06-15`,
      gender,
      created_at: stampText(addDays(now, -rng.int(300, 900))),
    });
    // Name, year of birth, e-mail and phone are passed on, so that resume and account describe the
    // same person.
    const seed = generatedResume(rng, { userId, fullName: name.fullName, gender, birthYear, email, phone }, now);
    writer.write(seed);
  }

  for (const [fullName, gender, career, title, rank, salary, language] of FOREIGN_CANDIDATES) {
    const email = `${slugify(fullName).replace(/-/g, '.')}@mirelon.test`;
    const phone = phoneNumber(rng);
    const userId = addUser({
      email,
      fullname: fullName,
      phone,
      address: '',
      birthday: '1986-04-20',
      gender,
      created_at: stampText(addDays(now, -500)),
    });
    // The career must be the first one of a trade. If none matched, `generatedResume` would
    // quietly draw a random trade for this person.
    const trade = TRADES.find((candidate) => candidate.careers[0] === career)!;
    // The forced title is used even if the drawn work history is shorter than the rank asks for.
    const seed = generatedResume(rng, { userId, fullName, gender, birthYear: 1986, email, phone }, now, {
      trade,
      title: [title, rank, salary],
    });
    // What is listed after the spread replaces the generated values, among them the price: 50000
    // for each of them, whatever the rank.
    writer.write({
      ...seed,
      language,
      languageLevel: 'Bản ngữ',
      nationality: 1,
      careers: [career],
      price: 50000,
      content: `${seed.content} Tôi đã sống và làm việc tại Việt Nam nhiều năm, giao tiếp được tiếng Việt cơ bản.`,
    });
  }
  return seekerIds;
}

/**
 * A moment between `from` and `to` in the hours people send applications (7 to 22 o'clock);
 * none when the window is empty (an offer posted after `to`).
 */
export function momentBetween(rng: SeededRandom, from: Date, to: Date): Date | undefined {
  // The test is also true for equal moments, so a window of no length gives no moment.
  if (to <= from) return undefined;
  const days = Math.max(0, Math.floor((to.getTime() - from.getTime()) / 86400000));
  const moment = addDays(from, rng.int(0, days));
  moment.setHours(rng.int(7, 22), rng.int(0, 59), rng.int(0, 59), 0);
  // On the first day the hour may fall before `from`: posted at 15:00 and drawn at 9:00, it moves
  // to 20 to 180 minutes after posting.
  if (moment < from) moment.setTime(from.getTime() + rng.int(20, 180) * 60000);
  // Later than allowed (today, before the hour drawn): the day before, when that is still allowed.
  if (moment > to) moment.setDate(moment.getDate() - 1);
  // A window without such an hour (an offer posted minutes ago): any moment of it.
  if (moment < from || moment > to) moment.setTime(from.getTime() + Math.floor(rng.next() * (to.getTime() - from.getTime())));
  return moment;
}

/**
 * Reads a stamp as local time, with midnight when the time part is absent. Building it from
 * numbers avoids `new Date(text)`, which takes a bare date as UTC; months count from 0 there,
 * hence `m - 1`.
 */
const parseStamp = (stamp: string): Date => {
  const [day, time = '00:00:00'] = stamp.split(' ');
  const [y, m, d] = day.split('-').map(Number);
  const [hh, mm, ss] = time.split(':').map(Number);
  return new Date(y, m - 1, d, hh, mm, ss);
};

/**
 * Applications of the bank's job seekers (and of the demo job seeker) to the demo
 * recruiter's offers, mostly from people of the offer's trade. Answers the resumes the
 * demo recruiter paid to see, for the lines of the recruiter's history.
 */
export async function seedApplications(
  trx: Sql,
  writer: ResumeWriter,
  now: Date,
  accounts: DemoAccounts,
  seekerResumeIds: number[],
): Promise<{ id: number; title: string; full_name: string }[]> {
  // A generator of its own, so changes to the applications leave the resumes as they were.
  const rng = new SeededRandom(777);
  // The inner query gives each offer its lowest career key as the one to match, or null if it has
  // none. Ordering by id keeps the draws in the same sequence from run to run.
  const offers = await trx
    .selectFrom('jobs as j')
    .innerJoin('employers as e', 'e.id', 'j.employer_id')
    .select((eb) => [
      'j.id',
      'j.create_time',
      'j.end_date',
      eb
        .selectFrom('job_careers as c')
        .select('c.career')
        .whereRef('c.job_id', '=', 'j.id')
        .orderBy('c.career')
        .limit(1)
        .as('career'),
    ])
    .where('e.user_id', '=', accounts.recruiter.user_id)
    .orderBy('j.id')
    .execute();
  const demoUsers = [accounts.jobSeeker.user_id, accounts.recruiter.user_id];
  // Leaves out the demo job seeker, whose single application is added separately below, and the
  // recruiter who owns the offers.
  const bank = writer.written.filter((resume) => !demoUsers.includes(resume.userId));
  const applicants = new Set<number>();
  for (const offer of offers) {
    const posted = parseStamp(offer.create_time);
    const closes = parseStamp(`${offer.end_date} 23:00:00`);
    // Applications end when the offer closes, or five minutes before now for one still open, so
    // none lies in the future.
    const until = closes < now ? closes : new Date(now.getTime() - 5 * 60000);
    const sameTrade = bank.filter((resume) => resume.career === offer.career);
    // An offer of the last day or two has had few applicants yet.
    const fresh = until.getTime() - posted.getTime() < 2 * 86400000;
    // Two to six people of the offer's main career and one to three from the whole bank; a fresh
    // offer gets two at most, all of its trade.
    const chosen = [
      ...sample(rng, sameTrade, fresh ? rng.int(0, 2) : rng.int(2, 6)),
      ...sample(rng, bank, fresh ? 0 : rng.int(1, 3)),
    ];
    for (const resume of chosen) {
      // An offer posted minutes ago has had no time for applications.
      const when = momentBetween(rng, posted, until);
      if (!when) continue;
      writer.rows.add('applications', {
        job_id: offer.id,
        user_id: resume.userId,
        resume_id: resume.id,
        apply_time: stampText(when),
      });
      applicants.add(resume.id);
    }
  }
  // The first offer that is still open and older than two days. The end date is compared as text,
  // which works while both sides are year-month-day with leading zeros.
  const open = offers.find((offer) => offer.end_date >= dayText(now) && parseStamp(offer.create_time) < addDays(now, -2));
  if (open) {
    // The window closes a day before now and the offer is over two days old, so it is never empty
    // here.
    const when = momentBetween(rng, parseStamp(open.create_time), addDays(now, -1));
    if (when) {
      writer.rows.add('applications', {
        job_id: open.id,
        user_id: accounts.jobSeeker.user_id,
        resume_id: seekerResumeIds[0],
        apply_time: stampText(when),
      });
    }
  }

  // Up to seven resumes at the lowest price that applied to one of the offers, in the order they
  // were written. The demo job seeker's is not among them, since that application does not enter
  // `applicants`.
  return writer.written
    .filter((resume) => resume.price === 20000 && applicants.has(resume.id))
    .slice(0, 7)
    .map((resume) => ({ id: resume.id, title: resume.title, full_name: resume.fullName }));
}
