/*
 * Fills an empty database with demo rows, in stages that share one transaction and one SeedRows
 * collector. Synchronous steps add rows to the collector, and the async ones also get the
 * transaction, so pending rows are written before a later stage queries them. Ids made early flow
 * forward: accounts go into nearly every later stage, catalogue ids into activity and ads, and
 * resume ids into applications and payments. The order of the stages is therefore part of the
 * contract.
 */
import type { Sql } from '../sql.ts';
import { REFERENCE_KINDS } from '../../../../contract/config.ts';
import { slugify } from '../../text/fold.ts';
import { contactPaymentNote } from '../../routes/resumes/payments-repository.ts';
import { groupThousands } from '../../text/money.ts';
import { seedCatalogue, type CatalogueIds } from './catalogue.ts';
import { seedChat } from './chat.ts';
import { seedCommunity } from './community.ts';
import { addDays, stampText } from './dates.ts';
import { EMPLOYERS } from './employers-data.ts';
import { CONTACT_ARTICLE, NEWS_CATEGORIES, TERMS_ARTICLE, articleContent } from './news-data.ts';
import { hashDemoPeople, seedPeople, type DemoAccounts } from './people.ts';
import { OUTSKIRTS } from './outskirts-data.ts';
import { SeededRandom } from './random.ts';
import { seedRecruiting } from './recruiting.ts';
import { REFERENCE_LISTS } from './reference-lists.ts';
import { ResumeWriter, seedApplications, seedResumes } from './resumes.ts';
import { SeedRows } from './rows.ts';

export type { DemoAccounts, DemoAccount } from './people.ts';

/** Whether the demo data is there (it is written in one transaction, so any of it tells). */
export async function isSeeded(sql: Sql): Promise<boolean> {
  // An empty table yields undefined and so false. This relies on seedReferenceLists adding at
  // least one row.
  return (await sql.selectFrom('reference_items').select('key').limit(1).executeTakeFirst()) !== undefined;
}

function seedReferenceLists(rows: SeedRows): void {
  for (const kind of REFERENCE_KINDS) {
    // Keys start at 1 and restart for each kind, so only kind and key together identify an item.
    // Inserting a name mid-list renumbers the keys after it.
    REFERENCE_LISTS[kind].forEach((name, index) => rows.add('reference_items', { kind, key: index + 1, name, position: index }));
  }
}

function seedNews(rows: SeedRows, now: Date): void {
  // The fixed seed repeats the same draws on every run; adding or moving an rng call changes all
  // the dates after it.
  const rng = new SeededRandom(7);
  NEWS_CATEGORIES.forEach((category, position) =>
    rows.add('news_categories', { id: category.id, name: category.name, is_menu: category.isMenu ? 1 : 0, position }),
  );
  // Needs one category with isMenu false, or general.id throws. Today that is id 6.
  const general = NEWS_CATEGORIES.find((category) => !category.isMenu)!;
  for (const fixed of [CONTACT_ARTICLE, TERMS_ARTICLE]) {
    rows.add('news', {
      id: fixed.id,
      category_id: general.id,
      title: fixed.title,
      slug: slugify(fixed.title),
      logo: '',
      description: fixed.title,
      content: fixed.content,
      create_time: stampText(addDays(now, -400)),
    });
  }
  // Id 1 belongs to CONTACT_ARTICLE. The 62 titles take ids 2 to 63, well clear of TERMS_ARTICLE
  // at 1441.
  let id = 2;
  let daysAgo = 0;
  const articles: { category: (typeof NEWS_CATEGORIES)[number]; title: string }[] = [];
  const longest = Math.max(...NEWS_CATEGORIES.map((category) => category.titles.length));
  for (let i = 0; i < longest; i++) {
    // Takes one title from each category per round, so the newest articles mix categories: ids 2
    // to 6 are the first titles of categories 1 to 5. Shorter lists simply drop out of later
    // rounds.
    for (const category of NEWS_CATEGORIES) if (category.titles[i]) articles.push({ category, title: category.titles[i] });
  }
  for (const { category, title } of articles) {
    daysAgo += rng.int(0, 3);
    const created = addDays(now, -daysAgo);
    created.setHours(rng.int(7, 21), rng.int(0, 59), 0, 0);
    // With daysAgo still 0, the drawn hour may lie later today, so the article is moved to 45
    // minutes ago.
    if (created > now) created.setTime(now.getTime() - 45 * 60000);
    rows.add('news', {
      id,
      category_id: category.id,
      title,
      slug: `${slugify(title)}-${id}`,
      logo: `/files/seed/news-${id}.svg`,
      description: `${title}: những điều người làm nghề cần biết.`,
      content: articleContent(id, title, category.name),
      create_time: stampText(created),
    });
    id++;
  }
}

const CONTACT_NOTE = 'Xem thông tin liên hệ hồ sơ ứng viên';

const TRANSACTION_NOTES: [string, number][] = [
  ['Nạp tiền vào tài khoản qua chuyển khoản ngân hàng', 500000],
  [CONTACT_NOTE, -20000],
  ['Làm mới tin tuyển dụng', -10000],
  ['Đăng tin tuyển gấp 7 ngày', -50000],
  [CONTACT_NOTE, -20000],
  ['Nạp tiền vào tài khoản qua ví điện tử', 200000],
];

function seedActivity(
  rows: SeedRows,
  now: Date,
  accounts: DemoAccounts,
  catalogue: CatalogueIds,
  seekerResumes: number[],
  paidResumes: { id: number; title: string; full_name: string }[],
): void {
  const rng = new SeededRandom(99);
  const { openJobIds, expiredJobIds } = catalogue;
  const applied = [...expiredJobIds.slice(0, 2), ...openJobIds.slice(-2)];
  applied.forEach((jobId, index) => {
    // The four applications fall 20, 16, 12 and 8 days ago, at 9:05, 12:16, 15:27 and 18:38.
    const when = addDays(now, -(20 - index * 4));
    when.setHours(9 + index * 3, 5 + index * 11, 0, 0);
    rows.add('applications', {
      job_id: jobId,
      user_id: accounts.jobSeeker.user_id,
      resume_id: seekerResumes[index % 2],
      apply_time: stampText(when),
    });
  });
  // Positions beyond a short list give undefined and are dropped before the dates are assigned, so
  // the days stay consecutive from 10 ago.
  [openJobIds[10], openJobIds[40], openJobIds[80], expiredJobIds[2], openJobIds[120]]
    .filter((jobId) => jobId !== undefined)
    .forEach((jobId, index) =>
      rows.add('bookmarks', {
        user_id: accounts.jobSeeker.user_id,
        job_id: jobId,
        created_at: stampText(addDays(now, -(10 - index))),
      }),
    );

  const transaction = (userId: number, amount: number, note: string, when: string) =>
    rows.add('transactions', { user_id: userId, amount, note, create_time: when });
  // Copied because shift() below empties the array, which belongs to the caller.
  const toPay = [...paidResumes];
  for (let i = 0; i < 22; i++) {
    // The six templates repeat over 22 rounds, so CONTACT_NOTE comes up seven times (i = 1, 4, 7,
    // 10, 13, 16, 19). Once toPay runs out, the entry keeps the plain note and gets no
    // resume_payments row.
    const [note, amount] = TRANSACTION_NOTES[i % TRANSACTION_NOTES.length];
    const when = addDays(now, -i * 3);
    when.setHours(rng.int(8, 21), rng.int(0, 59), rng.int(0, 59), 0);
    if (when > now) when.setTime(now.getTime() - 10 * 60000);
    // Contact payments name their resume, as the service writes them, and show its contact data.
    const resume = note === CONTACT_NOTE ? toPay.shift() : undefined;
    // The payment stores the positive price (20000) and the transaction the signed change
    // (-20000), both with the same time.
    if (resume) {
      rows.add('resume_payments', {
        viewer_id: accounts.recruiter.user_id,
        resume_id: resume.id,
        amount: -amount,
        create_time: stampText(when),
      });
    }
    const label = resume
      ? contactPaymentNote(resume, -amount)
      : amount > 0
        ? `${note}: +${groupThousands(amount)} đ`
        : `${note}: ${groupThousands(amount)} đ`;
    transaction(accounts.recruiter.user_id, amount, label, stampText(when));
  }
  // These notes spell out their amount by hand, so text and number must be changed together.
  (
    [
      ['Nạp tiền vào tài khoản qua ví điện tử: +100.000 đ', 100000],
      ['Đẩy hồ sơ lên đầu danh sách tìm kiếm: -30.000 đ', -30000],
      ['Đẩy hồ sơ lên đầu danh sách tìm kiếm: -20.000 đ', -20000],
    ] as const
  ).forEach(([note, amount], index) =>
    transaction(accounts.jobSeeker.user_id, amount, note, stampText(addDays(now, -(15 - index * 5)))),
  );
}

function seedAds(rows: SeedRows, employerIds: number[], urgentJobIds: number[]): void {
  // Job targets fall back to ids 1 and 2 when there are few urgent jobs, but the employer targets
  // need at least 33 employers. News 2 and 3 are the first articles seedNews generates.
  const targets: [string, number][] = [
    ['job-detail', urgentJobIds[0] ?? 1],
    ['employer-detail', employerIds[2]],
    ['news', 2],
    ['job-detail', urgentJobIds[3] ?? 2],
    ['employer-detail', employerIds[32]],
    ['news', 3],
  ];
  targets.forEach(([type, target], index) => {
    const id = index + 1;
    // The home shows the square thumbnail in a small circle, and the wide banner in its viewer.
    rows.add('ads', {
      id,
      image: `/files/seed/ad-${id}.svg`,
      image_thumb: `/files/seed/ad-thumb-${id}.svg`,
      url_type: type,
      url_id: target,
      position: index,
    });
  });
}

/**
 * Fills an empty database with the demo data. The content is the same on every first
 * start; the demo users' passwords are new each time and returned only here. All of it is
 * written in one transaction, so that a first start stopped half-way leaves an empty
 * database (seeded again at the next start), never a part of the demo data.
 */
export async function seedDatabase(sql: Sql, now = new Date()): Promise<DemoAccounts> {
  // Done before the transaction opens, so the hashing does not hold it open.
  const people = await hashDemoPeople();
  return sql.transaction().execute(async (trx) => {
    const rows = await SeedRows.over(trx);
    seedReferenceLists(rows);
    const accounts = seedPeople(rows, people);
    // The recruiter and the other users own the employers with a VIP level that allows chatting.
    const owners = new Map<number, number>([[0, accounts.recruiter.user_id]]);
    // Shared by both loops below, so no account is given two employers. If EMPLOYERS uses up five
    // accounts, OUTSKIRTS starts at others[5].
    let next = 0;
    EMPLOYERS.forEach((employer, index) => {
      if (index === 0 || employer.vip < 2 || next >= accounts.others.length) return;
      owners.set(index, accounts.others[next++].user_id);
    });
    // A separate map, because its keys are positions in OUTSKIRTS and would collide with those of
    // EMPLOYERS.
    const outskirtsOwners = new Map<number, number>();
    OUTSKIRTS.forEach((employer, index) => {
      if (employer.vip < 2 || next >= accounts.others.length) return;
      outskirtsOwners.set(index, accounts.others[next++].user_id);
    });
    const catalogue = seedCatalogue(rows, now, owners);
    await rows.write(trx);

    // Each part below reads what the parts before it wrote.
    const resumes = new ResumeWriter(rows);
    const seekerResumes = await seedResumes(trx, resumes, now, accounts);
    await rows.write(trx);
    const paidResumes = await seedApplications(trx, resumes, now, accounts, seekerResumes);
    // Must follow seedApplications, which supplies paidResumes.
    seedActivity(rows, now, accounts, catalogue, seekerResumes, paidResumes);
    seedAds(rows, catalogue.employerIds, catalogue.urgentJobIds);
    seedNews(rows, now);
    await rows.write(trx);
    await seedChat(trx, rows, now, accounts);
    await rows.write(trx);
    await seedRecruiting(trx, rows, now, accounts, outskirtsOwners);
    await rows.write(trx);
    await seedCommunity(trx, rows, now, accounts);
    await rows.finish(trx);
    return accounts;
  });
}
