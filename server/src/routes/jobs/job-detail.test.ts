import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ResumeAppliedEvent } from '../../events/event-bus.ts';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';

let s: TestService;
let seeker: string;
beforeAll(async () => {
  s = await startTestService();
  seeker = await s.signIn('jobSeeker');
});
afterAll(() => s.close());
let stopListening: (() => void) | undefined;
afterEach(() => stopListening?.());

const one = <T>(sql: string, ...args: unknown[]) => s.db.prepare(sql).get(...args) as T;

function openJobWithout(userId: number, extra = '1 = 1'): number {
  return one<{ id: number }>(
    `SELECT j.id FROM jobs j WHERE j.status = 1 AND j.end_date >= date('now', 'localtime') AND ${extra}
       AND NOT EXISTS (SELECT 1 FROM applications a WHERE a.job_id = j.id AND a.user_id = ?)
       AND NOT EXISTS (SELECT 1 FROM bookmarks b WHERE b.job_id = j.id AND b.user_id = ?) ORDER BY j.id LIMIT 1`,
    userId,
    userId,
  ).id;
}

const detail = async (id: number | string, token?: string) => (await s.get(`/api/v1.0/job/detail?job_id=${id}`, token)).json();

describe('job/detail', () => {
  it('answers the offer with its display texts, complete picture addresses and a sharing address', async () => {
    const id = openJobWithout(s.accounts.jobSeeker.user_id);
    const body = await detail(id);
    expect(body.code).toBe(200);
    const job = body.data;
    const row = one<{ title: string; employer_id: number; salary_text: string }>('SELECT * FROM jobs WHERE id = ?', id);
    expect(job).toMatchObject({
      job_id: id,
      title: row.title,
      employer_id: row.employer_id,
      employer_title: expect.any(String),
      employer_logo: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/files\/seed\/logo-\d+\.svg$/),
      salary: row.salary_text,
      bookmarkStatus: 0,
    });
    for (const field of ['cities', 'careers', 'fields', 'position', 'working_time']) {
      expect(typeof job[field]).toBe('string');
    }
    expect(job.cities.length).toBeGreaterThan(0);
    expect(job.careers.length).toBeGreaterThan(0);
    expect(job.url).toMatch(new RegExp(`^http://localhost(:\\d+)?/viec-lam/[a-z0-9-]+-${id}$`));
    const page = await s.app.inject({ method: 'GET', url: new URL(job.url).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(row.title);
  });

  it('gives the sections in their order, as markup', async () => {
    const id = openJobWithout(s.accounts.jobSeeker.user_id);
    const { content } = (await detail(id)).data;
    const stored = s.db.prepare('SELECT heading, body FROM job_sections WHERE job_id = ? ORDER BY position').all(id) as {
      heading: string;
      body: string;
    }[];
    expect(Object.keys(content)).toEqual(stored.map((section) => section.heading));
    expect(Object.values(content)).toEqual(stored.map((section) => section.body));
    expect(Object.keys(content).slice(0, 4)).toEqual(['Mô tả công việc', 'Yêu cầu ứng viên', 'Quyền lợi', 'Cách ứng tuyển']);
    expect(content['Mô tả công việc']).toContain('<li>');
  });

  it('gives the pictures inside sections complete addresses, and those pictures are served', async () => {
    const id = openJobWithout(
      s.accounts.jobSeeker.user_id,
      "EXISTS (SELECT 1 FROM job_sections x WHERE x.job_id = j.id AND x.body LIKE '%<img src=\"/files/%')",
    );
    const { content, employer_id } = (await detail(id)).data;
    const picture = /<img src="(http:\/\/[^"/]+)(\/files\/seed\/workplace-(\d+)\.svg)"/.exec(Object.values(content).join(''));
    expect(picture?.[3]).toBe(String(employer_id));
    const served = await s.get(picture![2]);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  it('keeps every section when two share a heading, and a heading of digits in its place', async () => {
    const id = openJobWithout(s.accounts.jobSeeker.user_id);
    s.db
      .prepare('INSERT INTO job_sections (job_id, position, heading, body) VALUES (?, 10, ?, ?), (?, 11, ?, ?), (?, 12, ?, ?)')
      .run(id, 'Quyền lợi', '<p>thêm</p>', id, '2024', '<p>năm</p>', id, '__proto__', '<p>x</p>');
    const { content } = (await detail(id)).data;
    expect(Object.keys(content).slice(-3)).toEqual(['Quyền lợi (2)', '2024.', '__proto__']);
    expect(content['Quyền lợi (2)']).toBe('<p>thêm</p>');
  });

  it('seeds realistic markup with style attributes and one hostile sample of each kind', () => {
    const bodies = (s.db.prepare('SELECT body FROM job_sections').all() as { body: string }[]).map((row) => row.body);
    expect(bodies.filter((body) => /style="[^"]+"/i.test(body)).length).toBeGreaterThan(20);
    expect(bodies.filter((body) => /<script\b/i.test(body))).toHaveLength(1);
    expect(bodies.filter((body) => /\son[a-z]+\s*=/i.test(body))).toHaveLength(1);
    expect(bodies.filter((body) => /<iframe\b/i.test(body))).toHaveLength(1);
    const hostileJobs = s.db
      .prepare(
        `SELECT DISTINCT j.id FROM job_sections x JOIN jobs j ON j.id = x.job_id
         WHERE (x.body LIKE '%<script%' OR x.body LIKE '%onerror=%' OR x.body LIKE '%<iframe%') AND j.end_date >= date('now', 'localtime')`,
      )
      .all();
    expect(hostileJobs).toHaveLength(3);
  });

  it('gives a cover picture list, empty when the employer has no banner', async () => {
    const withBanner = one<{ id: number }>(
      "SELECT j.id FROM jobs j JOIN employers e ON e.id = j.employer_id WHERE e.banner != '' AND j.cover_image = '' LIMIT 1",
    ).id;
    expect((await detail(withBanner)).data.cover_image).toEqual([
      { image: expect.stringMatching(/^http:\/\/.+\/files\/seed\/banner-\d+\.svg$/) },
    ]);
    const without = one<{ id: number }>(
      "SELECT j.id FROM jobs j JOIN employers e ON e.id = j.employer_id WHERE e.banner = '' AND j.cover_image = '' LIMIT 1",
    ).id;
    expect((await detail(without)).data.cover_image).toEqual([]);
  });

  it('counts the view', async () => {
    const id = openJobWithout(s.accounts.jobSeeker.user_id);
    const first = (await detail(id)).data.view_count;
    expect((await detail(id)).data.view_count).toBe(first + 1);
  });

  it.each([['0'], ['999999'], ['abc'], ['']])('refuses job_id=%s with a message', async (id) => {
    const body = await detail(id);
    expect(body.code).not.toBe(200);
    expect(body.message).toBe('Tin tuyển dụng không tồn tại hoặc đã bị xóa');
  });

  it('does not show a hidden offer', async () => {
    const id = openJobWithout(s.accounts.jobSeeker.user_id);
    s.db.prepare('UPDATE jobs SET status = 0 WHERE id = ?').run(id);
    expect((await detail(id)).code).not.toBe(200);
  });
});

describe('job/bookmark', () => {
  it('adds and removes idempotently, and the caller’s detail and saved list follow', async () => {
    const id = openJobWithout(s.accounts.jobSeeker.user_id);
    const bookmark = async (action: string) =>
      (await s.get(`/api/v1.0/job/bookmark?job_id=${id}&action=${action}`, seeker)).json();
    for (const round of [1, 2]) {
      const added = await bookmark('add');
      expect(added, `add #${round}`).toMatchObject({ code: 200, data: { job_id: id, bookmarkStatus: 1 } });
    }
    expect((await detail(id, seeker)).data.bookmarkStatus).toBe(1);
    expect((await detail(id)).data.bookmarkStatus).toBe(0);
    const other = await s.signIn(4);
    expect((await detail(id, other)).data.bookmarkStatus).toBe(0);
    const saved = (await s.get('/api/v1.0/job/bookmark-list?limit=15&page=1', seeker)).json().data.jobList;
    expect(saved[0].id).toBe(id);
    expect(saved.filter((job: { id: number }) => job.id === id)).toHaveLength(1);
    for (const round of [1, 2]) {
      expect((await bookmark('remove')).data, `remove #${round}`).toEqual({ job_id: id, bookmarkStatus: 0 });
    }
    expect((await detail(id, seeker)).data.bookmarkStatus).toBe(0);
  });

  it.each([
    ['an unknown action', 'job_id=1&action=toggle', 'Thao tác không hợp lệ'],
    ['an unknown job', 'job_id=999999&action=add', 'Tin tuyển dụng không tồn tại hoặc đã bị xóa'],
  ])('refuses %s', async (_case, query, message) => {
    const body = (await s.get(`/api/v1.0/job/bookmark?${query}`, seeker)).json();
    expect(body).toMatchObject({ message });
    expect(body.code).not.toBe(200);
  });

  it('needs a signed-in caller', async () => {
    expect((await s.get('/api/v1.0/job/bookmark?job_id=1&action=add')).statusCode).toBe(401);
  });
});

describe('resume/my', () => {
  it('lists the caller’s resumes with complete addresses', async () => {
    const body = (await s.get('/api/v1.0/resume/my', seeker)).json();
    expect(body.code).toBe(200);
    expect(body.data.resumeList).toHaveLength(3);
    for (const resume of body.data.resumeList) {
      expect(resume).toMatchObject({
        id: expect.any(Number),
        title: expect.any(String),
        full_name: s.accounts.jobSeeker.fullname,
        percent: expect.any(Number),
        status: expect.any(Number),
        image: expect.any(String),
      });
      expect(resume.url).toMatch(new RegExp(`/ho-so/[a-z0-9-]+-${resume.id}$`));
    }
  });

  it('needs a signed-in caller', async () => {
    expect((await s.get('/api/v1.0/resume/my')).statusCode).toBe(401);
  });
});

describe('job/apply-resume', () => {
  const apply = (jobId: number, resumeId: number | string, token = seeker) =>
    s.post('/api/v1.0/job/apply-resume', { job_id: jobId, resume_id: resumeId }, token).then((reply) => reply.json());
  const myResume = () =>
    one<{ id: number }>('SELECT id FROM resumes WHERE user_id = ? ORDER BY id LIMIT 1', s.accounts.jobSeeker.user_id).id;

  it('applies once with the caller’s resume, tells the recruiter, and refuses a second time', async () => {
    const jobId = openJobWithout(
      s.accounts.jobSeeker.user_id,
      'j.employer_id IN (SELECT id FROM employers WHERE user_id IS NOT NULL)',
    );
    const events: ResumeAppliedEvent[] = [];
    stopListening = s.bus.on('resume_applied', (event) => events.push(event));
    expect((await detail(jobId, seeker)).data.appliedStatus).toBe(0);
    const first = await apply(jobId, myResume());
    // The offer tells its seeker, and only them, that they applied.
    expect((await detail(jobId, seeker)).data.appliedStatus).toBe(1);
    expect((await detail(jobId)).data.appliedStatus).toBe(0);
    expect(first).toMatchObject({ code: 200, message: 'Ứng tuyển thành công', data: { job_id: jobId, resume_id: myResume() } });
    const recruiter = one<{ user_id: number; title: string }>(
      'SELECT e.user_id, j.title FROM jobs j JOIN employers e ON e.id = j.employer_id WHERE j.id = ?',
      jobId,
    );
    expect(events).toEqual([
      {
        recruiterUserId: recruiter.user_id,
        jobId,
        jobTitle: recruiter.title,
        applicantName: s.accounts.jobSeeker.fullname,
        applicantUserId: s.accounts.jobSeeker.user_id,
        resumeId: myResume(),
      },
    ]);
    const applied = (await s.get('/api/v1.0/job/applied?limit=15&page=1', seeker)).json();
    expect(applied.data.applied_list[0]).toMatchObject({ id: jobId, resume_id: myResume() });

    const second = await apply(jobId, myResume());
    expect(second.code).not.toBe(200);
    expect(second.message).toBe('Bạn đã ứng tuyển vào tin tuyển dụng này rồi');
    expect(events).toHaveLength(1);
  });

  it('still applies when the notification hook fails', async () => {
    const jobId = openJobWithout(
      s.accounts.jobSeeker.user_id,
      'j.employer_id IN (SELECT id FROM employers WHERE user_id IS NOT NULL)',
    );
    stopListening = s.bus.on('resume_applied', () => {
      throw new Error('live channel down');
    });
    const original = console.error;
    console.error = () => {};
    try {
      expect((await apply(jobId, myResume())).code).toBe(200);
    } finally {
      console.error = original;
    }
  });

  it.each([
    [
      'another user’s resume',
      () => one<{ id: number }>('SELECT id FROM resumes WHERE user_id != ? LIMIT 1', s.accounts.jobSeeker.user_id).id,
    ],
    ['an unknown resume', () => 999999],
    ['no resume', () => ''],
  ])('refuses %s', async (_case, resumeId) => {
    const jobId = openJobWithout(s.accounts.jobSeeker.user_id);
    const body = await apply(jobId, resumeId());
    expect(body.code).not.toBe(200);
    expect(body.message).toBe('Vui lòng chọn một CV của bạn để ứng tuyển');
    expect(
      one('SELECT 1 AS x FROM applications WHERE job_id = ? AND user_id = ?', jobId, s.accounts.jobSeeker.user_id),
    ).toBeUndefined();
  });

  it('refuses an expired offer and an unknown one', async () => {
    const expired = one<{ id: number }>("SELECT id FROM jobs WHERE end_date < date('now', 'localtime') LIMIT 1").id;
    expect((await apply(expired, myResume())).message).toBe('Tin tuyển dụng đã hết hạn nộp hồ sơ');
    expect((await apply(999999, myResume())).message).toBe('Tin tuyển dụng không tồn tại hoặc đã bị xóa');
  });

  it('needs a signed-in caller', async () => {
    const reply = await s.post('/api/v1.0/job/apply-resume', { job_id: 1, resume_id: 1 });
    expect(reply.statusCode).toBe(401);
  });
});

describe('job/applied and job/bookmark-list', () => {
  it.each([
    ['/api/v1.0/job/applied', 'applied_list', 'applications', 'apply_time'],
    ['/api/v1.0/job/bookmark-list', 'jobList', 'bookmarks', 'created_at'],
  ])('%s pages the caller’s list, 15 at a time', async (path, listName, table) => {
    const user = await s.register('liste.test@example.com');
    const jobIds = (s.db.prepare('SELECT id FROM jobs WHERE status = 1 ORDER BY id LIMIT 16').all() as { id: number }[]).map(
      (r) => r.id,
    );
    const resume = Number(s.db.prepare("INSERT INTO resumes (user_id, title) VALUES (?, 'CV')").run(user.id).lastInsertRowid);
    jobIds.forEach((jobId, index) => {
      const time = `2026-01-${String(index + 1).padStart(2, '0')} 10:00:00`;
      if (table === 'applications')
        s.db
          .prepare('INSERT INTO applications (job_id, user_id, resume_id, apply_time) VALUES (?, ?, ?, ?)')
          .run(jobId, user.id, resume, time);
      else s.db.prepare('INSERT INTO bookmarks (user_id, job_id, created_at) VALUES (?, ?, ?)').run(user.id, jobId, time);
    });
    const first = (await s.get(`${path}?limit=15&page=1`, user.token)).json();
    expect(first.code).toBe(200);
    expect(first.data.page).toBe(1);
    expect(first.data[listName]).toHaveLength(15);
    expect(first.data[listName][0].id).toBe(jobIds[15]);
    for (const field of ['id', 'image', 'title', 'employer', 'address', 'sallary', 'end_date']) {
      expect(first.data[listName][0]).toHaveProperty(field);
    }
    const second = (await s.get(`${path}?limit=15&page=2`, user.token)).json();
    expect(second.data.page).toBe(2);
    expect(second.data[listName].map((job: { id: number }) => job.id)).toEqual([jobIds[0]]);
    s.db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
  });

  it.each([['/api/v1.0/job/applied'], ['/api/v1.0/job/bookmark-list']])(
    '%s answers an empty list to a user without entries',
    async (path) => {
      const user = await s.register(`empty-${path.length}@example.com`);
      expect((await s.get(`${path}?limit=15&page=1`, user.token)).json().data).toEqual(expect.objectContaining({ page: 1 }));
    },
  );

  it.each([['/api/v1.0/job/applied'], ['/api/v1.0/job/bookmark-list']])('%s needs a signed-in caller', async (path) => {
    expect((await s.get(`${path}?limit=15&page=1`)).statusCode).toBe(401);
  });
});

describe('the public resume page', () => {
  it('shows an approved resume’s title and name only', async () => {
    const resumes = (await s.get('/api/v1.0/resume/my', seeker)).json().data.resumeList as {
      url: string;
      status: number;
      title: string;
    }[];
    const shown = resumes.find((resume) => resume.status === 1)!;
    const page = await s.get(new URL(shown.url).pathname);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(shown.title);
    expect(page.body).not.toContain('0905123456');
    const waiting = resumes.find((resume) => resume.status !== 1)!;
    expect((await s.get(new URL(waiting.url).pathname)).statusCode).toBe(404);
  });
});
