import type { Db } from '../database.ts';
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
import { seedPeople, type DemoAccounts } from './people.ts';
import { OUTSKIRTS } from './outskirts-data.ts';
import { SeededRandom } from './random.ts';
import { seedRecruiting } from './recruiting.ts';
import { REFERENCE_LISTS } from './reference-lists.ts';
import { seedApplications, seedResumes } from './resumes.ts';

export type { DemoAccounts, DemoAccount } from './people.ts';

export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM reference_items LIMIT 1').get() !== undefined;
}

function seedReferenceLists(db: Db): void {
  const insert = db.prepare('INSERT INTO reference_items (kind, key, name, position) VALUES (?, ?, ?, ?)');
  for (const kind of REFERENCE_KINDS) {
    REFERENCE_LISTS[kind].forEach((name, index) => insert.run(kind, index + 1, name, index));
  }
}

function seedNews(db: Db, now: Date): void {
  const rng = new SeededRandom(7);
  const insertCategory = db.prepare('INSERT INTO news_categories (id, name, is_menu, position) VALUES (?, ?, ?, ?)');
  const insertNews = db.prepare(
    'INSERT INTO news (id, category_id, title, slug, logo, description, content, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  NEWS_CATEGORIES.forEach((category, position) =>
    insertCategory.run(category.id, category.name, category.isMenu ? 1 : 0, position),
  );
  const general = NEWS_CATEGORIES.find((category) => !category.isMenu)!;
  for (const fixed of [CONTACT_ARTICLE, TERMS_ARTICLE]) {
    insertNews.run(
      fixed.id,
      general.id,
      fixed.title,
      slugify(fixed.title),
      '',
      fixed.title,
      fixed.content,
      stampText(addDays(now, -400)),
    );
  }
  let id = 2;
  let daysAgo = 0;
  const articles: { category: (typeof NEWS_CATEGORIES)[number]; title: string }[] = [];
  const longest = Math.max(...NEWS_CATEGORIES.map((category) => category.titles.length));
  for (let i = 0; i < longest; i++) {
    for (const category of NEWS_CATEGORIES) if (category.titles[i]) articles.push({ category, title: category.titles[i] });
  }
  for (const { category, title } of articles) {
    daysAgo += rng.int(0, 3);
    const created = addDays(now, -daysAgo);
    created.setHours(rng.int(7, 21), rng.int(0, 59), 0, 0);
    if (created > now) created.setTime(now.getTime() - 45 * 60000);
    insertNews.run(
      id,
      category.id,
      title,
      `${slugify(title)}-${id}`,
      `/files/seed/news-${id}.svg`,
      `${title}: những điều người làm nghề cần biết.`,
      articleContent(id, title, category.name),
      stampText(created),
    );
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
  db: Db,
  now: Date,
  accounts: DemoAccounts,
  catalogue: CatalogueIds,
  seekerResumes: number[],
  paidResumes: { id: number; title: string; full_name: string }[],
): void {
  const rng = new SeededRandom(99);
  const { openJobIds, expiredJobIds } = catalogue;
  const apply = db.prepare('INSERT OR IGNORE INTO applications (job_id, user_id, resume_id, apply_time) VALUES (?, ?, ?, ?)');
  const applied = [...expiredJobIds.slice(0, 2), ...openJobIds.slice(-2)];
  applied.forEach((jobId, index) => {
    const when = addDays(now, -(20 - index * 4));
    when.setHours(9 + index * 3, 5 + index * 11, 0, 0);
    apply.run(jobId, accounts.jobSeeker.user_id, seekerResumes[index % 2], stampText(when));
  });
  const bookmark = db.prepare('INSERT INTO bookmarks (user_id, job_id, created_at) VALUES (?, ?, ?)');
  [openJobIds[10], openJobIds[40], openJobIds[80], expiredJobIds[2], openJobIds[120]]
    .filter((jobId) => jobId !== undefined)
    .forEach((jobId, index) => bookmark.run(accounts.jobSeeker.user_id, jobId, stampText(addDays(now, -(10 - index)))));

  const transaction = db.prepare('INSERT INTO transactions (user_id, amount, note, create_time) VALUES (?, ?, ?, ?)');
  const payment = db.prepare(
    'INSERT OR IGNORE INTO resume_payments (viewer_id, resume_id, amount, create_time) VALUES (?, ?, ?, ?)',
  );
  const toPay = [...paidResumes];
  for (let i = 0; i < 22; i++) {
    const [note, amount] = TRANSACTION_NOTES[i % TRANSACTION_NOTES.length];
    const when = addDays(now, -i * 3);
    when.setHours(rng.int(8, 21), rng.int(0, 59), rng.int(0, 59), 0);
    if (when > now) when.setTime(now.getTime() - 10 * 60000);
    // Contact payments name their resume, as the service writes them, and show its contact data.
    const resume = note === CONTACT_NOTE ? toPay.shift() : undefined;
    if (resume) payment.run(accounts.recruiter.user_id, resume.id, -amount, stampText(when));
    const label = resume
      ? contactPaymentNote(resume, -amount)
      : amount > 0
        ? `${note}: +${groupThousands(amount)} đ`
        : `${note}: ${groupThousands(amount)} đ`;
    transaction.run(accounts.recruiter.user_id, amount, label, stampText(when));
  }
  [
    ['Nạp tiền vào tài khoản qua ví điện tử: +100.000 đ', 100000],
    ['Đẩy hồ sơ lên đầu danh sách tìm kiếm: -30.000 đ', -30000],
    ['Đẩy hồ sơ lên đầu danh sách tìm kiếm: -20.000 đ', -20000],
  ].forEach(([note, amount], index) =>
    transaction.run(accounts.jobSeeker.user_id, amount, note, stampText(addDays(now, -(15 - index * 5)))),
  );
}

function seedAds(db: Db, employerIds: number[], urgentJobIds: number[]): void {
  const insert = db.prepare('INSERT INTO ads (id, image, image_thumb, url_type, url_id, position) VALUES (?, ?, ?, ?, ?, ?)');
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
    insert.run(id, `/files/seed/ad-${id}.svg`, `/files/seed/ad-thumb-${id}.svg`, type, target, index);
  });
}

/**
 * Fills an empty database with the demo data. The content is the same on every first
 * start; the demo users' passwords are new each time and returned only here.
 */
export async function seedDatabase(db: Db, now = new Date()): Promise<DemoAccounts> {
  seedReferenceLists(db);
  const accounts = await seedPeople(db);
  // The recruiter and the other users own the employers with a VIP level that allows chatting.
  const owners = new Map<number, number>([[0, accounts.recruiter.user_id]]);
  let next = 0;
  EMPLOYERS.forEach((employer, index) => {
    if (index === 0 || employer.vip < 2 || next >= accounts.others.length) return;
    owners.set(index, accounts.others[next++].user_id);
  });
  const outskirtsOwners = new Map<number, number>();
  OUTSKIRTS.forEach((employer, index) => {
    if (employer.vip < 2 || next >= accounts.others.length) return;
    outskirtsOwners.set(index, accounts.others[next++].user_id);
  });
  db.transaction(() => {
    const catalogue = seedCatalogue(db, now, owners);
    const seekerResumes = seedResumes(db, now, accounts);
    const paidResumes = seedApplications(db, now, accounts, seekerResumes);
    seedActivity(db, now, accounts, catalogue, seekerResumes, paidResumes);
    seedAds(db, catalogue.employerIds, catalogue.urgentJobIds);
    seedNews(db, now);
    seedChat(db, now, accounts);
    seedRecruiting(db, now, accounts, outskirtsOwners);
    seedCommunity(db, now, accounts);
  })();
  return accounts;
}
