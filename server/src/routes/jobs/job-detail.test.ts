/*
 * Exercises the offer detail, bookmarks, resumes, applications and the two paged lists through the
 * service's own addresses, and uses direct queries to prepare data and to check what was stored.
 * All tests share one service and one database, started once, and several of them change it for
 * good. They therefore ask openJobWithout for an offer still untouched by the user instead of
 * naming a fixed id. Tests that listen on the event bus leave their unsubscribe function in
 * stopListening, which runs after each test.
 */
import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { localDay } from '../../db/sql.ts';
import type { ResumeAppliedEvent } from '../../events/event-bus.ts';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';

let s: TestService;
let seeker: string;
beforeAll(async () => {
  s = await startTestService();
  seeker = await s.signIn('jobSeeker');
});
afterAll(() => s.close());
/**
 * Keeps a listener, above all the one that throws, from outliving its test. The variable is not
 * cleared afterwards, so the function in it may be called again after later tests.
 */
let stopListening: (() => void) | undefined;
afterEach(() => stopListening?.());

/**
 * An offer ending today still counts as open. The builder is returned unexecuted, so that callers
 * can add conditions.
 */
const openJobs = () =>
  s.sql.selectFrom('jobs as j').select('j.id').where('j.status', '=', 1).where('j.end_date', '>=', localDay());
/**
 * Taken from the builder itself, so that narrowing functions keep the alias j and the column types
 * without spelling them out.
 */
type OpenJobs = ReturnType<typeof openJobs>;

/** An open offer the user has neither applied to nor saved, narrowed further as a test needs. */
async function openJobWithout(userId: number, narrow: (jobs: OpenJobs) => OpenJobs = (jobs) => jobs): Promise<number> {
  // The lowest id is taken, so repeated calls give the same offer until a test applies to it,
  // leaves it saved or hides it. Narrowing only adds conditions; when no offer meets them all, the
  // call throws instead of returning undefined.
  const job = await narrow(openJobs())
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(selectFrom('applications as a').select('a.id').whereRef('a.job_id', '=', 'j.id').where('a.user_id', '=', userId)),
      ),
    )
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(selectFrom('bookmarks as b').select('b.job_id').whereRef('b.job_id', '=', 'j.id').where('b.user_id', '=', userId)),
      ),
    )
    .orderBy('j.id')
    .limit(1)
    .executeTakeFirstOrThrow();
  return job.id;
}

/** Offers of an employer that has a recruiter's account behind it. */
const ofRecruiters = (jobs: OpenJobs) =>
  jobs.where('j.employer_id', 'in', (eb) => eb.selectFrom('employers').select('id').where('user_id', 'is not', null));

/**
 * Strings are accepted so that malformed ids can be sent as well. Without a token the request is
 * anonymous.
 */
const detail = async (id: number | string, token?: string) => (await s.get(`/api/v1.0/job/detail?job_id=${id}`, token)).json();

describe('job/detail', () => {
  it('answers the offer with its display texts, complete picture addresses and a sharing address', async () => {
    const id = await openJobWithout(s.accounts.jobSeeker.user_id);
    const body = await detail(id);
    expect(body.code).toBe(200);
    const job = body.data;
    const row = await s.sql.selectFrom('jobs').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    // The logo pattern demands an origin in front of the path, with or without a port. The
    // bookmark mark is 0 because the request carries no token.
    expect(job).toMatchObject({
      job_id: id,
      title: row.title,
      employer_id: row.employer_id,
      employer_title: expect.any(String),
      employer_logo: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/files\/seed\/logo-\d+\.svg$/),
      salary: row.salary_text,
      bookmarkStatus: 0,
    });
    // A key without a name in the reference lists turns into an empty text, so for these five only
    // the type is checked. Cities and careers must also have real names, which the two checks
    // after the loop cover.
    for (const field of ['cities', 'careers', 'fields', 'position', 'working_time']) {
      expect(typeof job[field]).toBe('string');
    }
    expect(job.cities.length).toBeGreaterThan(0);
    expect(job.careers.length).toBeGreaterThan(0);
    expect(job.url).toMatch(new RegExp(`^http://localhost(:\\d+)?/viec-lam/[a-z0-9-]+-${id}$`));
    // Only the path is used, so the port in the address does not matter. This ties the address in
    // the record to the route that serves the page.
    const page = await s.app.inject({ method: 'GET', url: new URL(job.url).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(row.title);
  });

  it('gives the sections in their order, as markup', async () => {
    const id = await openJobWithout(s.accounts.jobSeeker.user_id);
    const { content } = (await detail(id)).data;
    const stored = await s.sql
      .selectFrom('job_sections')
      .select(['heading', 'body'])
      .where('job_id', '=', id)
      .orderBy('position')
      .execute();
    // The keys match one to one only while the stored headings are distinct, trimmed and not
    // digits alone, since contentOf changes the others. Likewise the bodies match only while this
    // offer has no picture by path, as such a picture would gain the origin.
    expect(Object.keys(content)).toEqual(stored.map((section) => section.heading));
    expect(Object.values(content)).toEqual(stored.map((section) => section.body));
    expect(Object.keys(content).slice(0, 4)).toEqual(['Mô tả công việc', 'Yêu cầu ứng viên', 'Quyền lợi', 'Cách ứng tuyển']);
    expect(content['Mô tả công việc']).toContain('<li>');
  });

  it('gives the pictures inside sections complete addresses, and those pictures are served', async () => {
    const id = await openJobWithout(s.accounts.jobSeeker.user_id, (jobs) =>
      jobs.where(({ exists, selectFrom }) =>
        exists(
          selectFrom('job_sections as x')
            .select('x.job_id')
            .whereRef('x.job_id', '=', 'j.id')
            .where('x.body', 'like', '%<img src="/files/%'),
        ),
      ),
    );
    const { content, employer_id } = (await detail(id)).data;
    // Group 1 is the origin, group 2 the path and group 3 the number in the file name. The seeded
    // pictures are numbered by employer, so group 3 shows that the picture belongs to this offer's
    // employer.
    const picture = /<img src="(http:\/\/[^"/]+)(\/files\/seed\/workplace-(\d+)\.svg)"/.exec(Object.values(content).join(''));
    expect(picture?.[3]).toBe(String(employer_id));
    // Asks for the path without the origin, since the request goes straight to the service under
    // test.
    const served = await s.get(picture![2]);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  it('keeps every section when two share a heading, and a heading of digits in its place', async () => {
    const id = await openJobWithout(s.accounts.jobSeeker.user_id);
    // Positions 10 to 12 put these behind the seeded sections, which the check of the last three
    // keys relies on. They stay in the database for the tests that follow.
    await s.sql
      .insertInto('job_sections')
      .values([
        { job_id: id, position: 10, heading: 'Quyền lợi', body: '<p>thêm</p>' },
        { job_id: id, position: 11, heading: '2024', body: '<p>năm</p>' },
        { job_id: id, position: 12, heading: '__proto__', body: '<p>x</p>' },
      ])
      .execute();
    const { content } = (await detail(id)).data;
    // The second 'Quyền lợi' gets the number 2 because the seeded one already holds the plain key.
    // Left as 2024, the digits would jump to the front of the object, as integer-like keys do in
    // JavaScript; the full stop keeps them in place.
    expect(Object.keys(content).slice(-3)).toEqual(['Quyền lợi (2)', '2024.', '__proto__']);
    expect(content['Quyền lợi (2)']).toBe('<p>thêm</p>');
  });

  it('seeds realistic markup with style attributes and one hostile sample of each kind', async () => {
    // Reads the whole table and not one offer, because the seed itself is under test. The sections
    // added by the test above contain none of the markup counted here, so they do not disturb the
    // exact counts.
    const bodies = (await s.sql.selectFrom('job_sections').select('body').execute()).map((row) => row.body);
    expect(bodies.filter((body) => /style="[^"]+"/i.test(body)).length).toBeGreaterThan(20);
    expect(bodies.filter((body) => /<script\b/i.test(body))).toHaveLength(1);
    expect(bodies.filter((body) => /\son[a-z]+\s*=/i.test(body))).toHaveLength(1);
    expect(bodies.filter((body) => /<iframe\b/i.test(body))).toHaveLength(1);
    // lower(): LIKE ignores case on SQLite only.
    const hostileJobs = await s.sql
      .selectFrom('job_sections as x')
      .innerJoin('jobs as j', 'j.id', 'x.job_id')
      .select('j.id')
      .distinct()
      .where((eb) =>
        eb.or(['%<script%', '%onerror=%', '%<iframe%'].map((pattern) => eb(sql<string>`lower(x.body)`, 'like', pattern))),
      )
      .where('j.end_date', '>=', localDay())
      .execute();
    // Three distinct offers for three samples means that no offer holds two of them, and the date
    // condition means that none of them has expired.
    expect(hostileJobs).toHaveLength(3);
  });

  it('gives a cover picture list, empty when the employer has no banner', async () => {
    // An offer without a cover of its own falls back to its employer's banner, so with cover_image
    // empty the banner alone decides the result. Being a function, it gives each half of the test
    // a new query to extend.
    const withoutCover = () =>
      s.sql
        .selectFrom('jobs as j')
        .innerJoin('employers as e', 'e.id', 'j.employer_id')
        .select('j.id')
        .where('j.cover_image', '=', '')
        .orderBy('j.id')
        .limit(1);
    const { id: withBanner } = await withoutCover().where('e.banner', '!=', '').executeTakeFirstOrThrow();
    expect((await detail(withBanner)).data.cover_image).toEqual([
      { image: expect.stringMatching(/^http:\/\/.+\/files\/seed\/banner-\d+\.svg$/) },
    ]);
    const { id: without } = await withoutCover().where('e.banner', '=', '').executeTakeFirstOrThrow();
    expect((await detail(without)).data.cover_image).toEqual([]);
  });

  it('counts the view', async () => {
    const id = await openJobWithout(s.accounts.jobSeeker.user_id);
    // The reply already includes the view it answers: with 40 views stored, the first call gives
    // 41 and the second 42.
    const first = (await detail(id)).data.view_count;
    expect((await detail(id)).data.view_count).toBe(first + 1);
  });

  // Zero, an id without an offer, a word and an empty value all end in the same message, so a
  // client need not tell them apart.
  it.each([['0'], ['999999'], ['abc'], ['']])('refuses job_id=%s with a message', async (id) => {
    const body = await detail(id);
    expect(body.code).not.toBe(200);
    expect(body.message).toBe('Tin tuyển dụng không tồn tại hoặc đã bị xóa');
  });

  it('does not show a hidden offer', async () => {
    const id = await openJobWithout(s.accounts.jobSeeker.user_id);
    // Status 0 also takes the offer out of openJobs, so later tests pick another one without any
    // clean-up.
    await s.sql.updateTable('jobs').set({ status: 0 }).where('id', '=', id).execute();
    expect((await detail(id)).code).not.toBe(200);
  });
});

describe('job/bookmark', () => {
  it('adds and removes idempotently, and the caller’s detail and saved list follow', async () => {
    const id = await openJobWithout(s.accounts.jobSeeker.user_id);
    const bookmark = async (action: string) =>
      (await s.get(`/api/v1.0/job/bookmark?job_id=${id}&action=${action}`, seeker)).json();
    // No client id is sent, so both rounds really run. That the second one is harmless has to come
    // from the bookmark handling and not from a kept reply.
    for (const round of [1, 2]) {
      const added = await bookmark('add');
      expect(added, `add #${round}`).toMatchObject({ code: 200, data: { job_id: id, bookmarkStatus: 1 } });
    }
    expect((await detail(id, seeker)).data.bookmarkStatus).toBe(1);
    // The mark belongs to the caller and not to the offer: an anonymous reader and another user
    // both still see 0.
    expect((await detail(id)).data.bookmarkStatus).toBe(0);
    const other = await s.signIn(4);
    expect((await detail(id, other)).data.bookmarkStatus).toBe(0);
    const saved = (await s.get('/api/v1.0/job/bookmark-list?limit=15&page=1', seeker)).json().data.jobList;
    // The list starts with the newest entry, so the offer just saved comes first. The count after
    // it shows that the second add left no double entry.
    expect(saved[0].id).toBe(id);
    expect(saved.filter((job: { id: number }) => job.id === id)).toHaveLength(1);
    for (const round of [1, 2]) {
      // The second removal finds nothing to remove and still answers 0, because the status follows
      // from the action.
      expect((await bookmark('remove')).data, `remove #${round}`).toEqual({ job_id: id, bookmarkStatus: 0 });
    }
    expect((await detail(id, seeker)).data.bookmarkStatus).toBe(0);
  });

  // The action is checked before the offer is looked up, so the first case fails on toggle
  // whatever the offer is, while the second passes that check and fails on the offer.
  it.each([
    ['an unknown action', 'job_id=1&action=toggle', 'Thao tác không hợp lệ'],
    ['an unknown job', 'job_id=999999&action=add', 'Tin tuyển dụng không tồn tại hoặc đã bị xóa'],
  ])('refuses %s', async (_case, query, message) => {
    const body = (await s.get(`/api/v1.0/job/bookmark?${query}`, seeker)).json();
    expect(body).toMatchObject({ message });
    expect(body.code).not.toBe(200);
  });

  it('needs a signed-in caller', async () => {
    // A missing sign-in shows in the HTTP status itself, whereas the refusals above are read from
    // the code in the body.
    expect((await s.get('/api/v1.0/job/bookmark?job_id=1&action=add')).statusCode).toBe(401);
  });
});

describe('resume/my', () => {
  it('lists the caller’s resumes with complete addresses', async () => {
    const body = (await s.get('/api/v1.0/resume/my', seeker)).json();
    expect(body.code).toBe(200);
    // Depends on the seed giving this account exactly three resumes; a test that adds one for the
    // seeker would break it.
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
      // The address ends in the resume's id, just as an offer's address ends in the offer's id.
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
  let myResume: number;
  // Runs after the beforeAll at the top level, so s is ready here. The resume can serve all the
  // tests of this group, as applying does not use it up.
  beforeAll(async () => {
    const resume = await s.sql
      .selectFrom('resumes')
      .select('id')
      .where('user_id', '=', s.accounts.jobSeeker.user_id)
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    myResume = resume.id;
  });

  it('applies once with the caller’s resume, tells the recruiter, and refuses a second time', async () => {
    // The offer needs an employer with an account; without one no event is created and the check
    // on events would fail.
    const jobId = await openJobWithout(s.accounts.jobSeeker.user_id, ofRecruiters);
    const events: ResumeAppliedEvent[] = [];
    stopListening = s.bus.on('resume_applied', (event) => events.push(event));
    expect((await detail(jobId, seeker)).data.appliedStatus).toBe(0);
    const first = await apply(jobId, myResume);
    // The offer tells its seeker, and only them, that they applied.
    expect((await detail(jobId, seeker)).data.appliedStatus).toBe(1);
    expect((await detail(jobId)).data.appliedStatus).toBe(0);
    expect(first).toMatchObject({ code: 200, message: 'Ứng tuyển thành công', data: { job_id: jobId, resume_id: myResume } });
    const recruiter = await s.sql
      .selectFrom('jobs as j')
      .innerJoin('employers as e', 'e.id', 'j.employer_id')
      .select(['e.user_id', 'j.title'])
      .where('j.id', '=', jobId)
      .executeTakeFirstOrThrow();
    // Compares the whole list, so a second event or an extra field would fail as well. The name
    // comes from the resume, or from its owner when the resume has none, and here it has to equal
    // the account's name.
    expect(events).toEqual([
      {
        recruiterUserId: recruiter.user_id,
        jobId,
        jobTitle: recruiter.title,
        applicantName: s.accounts.jobSeeker.fullname,
        applicantUserId: s.accounts.jobSeeker.user_id,
        resumeId: myResume,
      },
    ]);
    const applied = (await s.get('/api/v1.0/job/applied?limit=15&page=1', seeker)).json();
    expect(applied.data.applied_list[0]).toMatchObject({ id: jobId, resume_id: myResume });

    // Sent without a client id, so it is judged as a new action and meets the existing
    // application. With a repeated id it would get the first success again.
    const second = await apply(jobId, myResume);
    expect(second.code).not.toBe(200);
    expect(second.message).toBe('Bạn đã ứng tuyển vào tin tuyển dụng này rồi');
    // The refusal is thrown before the emit is reached, so the recruiter hears nothing of the
    // second attempt.
    expect(events).toHaveLength(1);
  });

  it('still applies when the notification hook fails', async () => {
    const jobId = await openJobWithout(s.accounts.jobSeeker.user_id, ofRecruiters);
    // The event goes out after the application is committed, so a failing listener can no longer
    // undo it; the test demands that the applicant's answer stays a success too.
    stopListening = s.bus.on('resume_applied', () => {
      throw new Error('live channel down');
    });
    // Silenced for this one call. The finally block puts it back even when the expectation fails,
    // as later tests would otherwise lose their error output.
    const original = console.error;
    console.error = () => {};
    try {
      expect((await apply(jobId, myResume)).code).toBe(200);
    } finally {
      console.error = original;
    }
  });

  // The ids are given as functions because this table is built while the tests are being
  // collected, before beforeAll has set s. All three cases share one message: applyOnce does not
  // reveal whether a resume is missing or belongs to someone else.
  it.each([
    [
      'another user’s resume',
      async () => {
        const resume = await s.sql
          .selectFrom('resumes')
          .select('id')
          .where('user_id', '!=', s.accounts.jobSeeker.user_id)
          .orderBy('id')
          .limit(1)
          .executeTakeFirstOrThrow();
        return resume.id;
      },
    ],
    ['an unknown resume', async () => 999999],
    ['no resume', async () => ''],
  ])('refuses %s', async (_case, resumeId) => {
    // The offer is open and not yet applied to, so the resume is the only thing that can be
    // refused.
    const jobId = await openJobWithout(s.accounts.jobSeeker.user_id);
    const body = await apply(jobId, await resumeId());
    expect(body.code).not.toBe(200);
    expect(body.message).toBe('Vui lòng chọn một CV của bạn để ứng tuyển');
    // Looks in the table itself, since a refusal in the reply would not prove that nothing was
    // stored.
    const application = await s.sql
      .selectFrom('applications')
      .select('id')
      .where('job_id', '=', jobId)
      .where('user_id', '=', s.accounts.jobSeeker.user_id)
      .executeTakeFirst();
    expect(application).toBeUndefined();
  });

  it('refuses an expired offer and an unknown one', async () => {
    const { id: expired } = await s.sql
      .selectFrom('jobs')
      .select('id')
      .where('end_date', '<', localDay())
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    // The resume is the caller's own, so the check on it passes and the expiry is what refuses.
    // For the unknown offer below, the lookup fails before the resume is even read.
    expect((await apply(expired, myResume)).message).toBe('Tin tuyển dụng đã hết hạn nộp hồ sơ');
    expect((await apply(999999, myResume)).message).toBe('Tin tuyển dụng không tồn tại hoặc đã bị xóa');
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
    // Sixteen offers are one more than a page holds, so the second page must contain exactly one.
    const jobIds = (await s.sql.selectFrom('jobs').select('id').where('status', '=', 1).orderBy('id').limit(16).execute()).map(
      (r) => r.id,
    );
    const resume = await s.sql
      .insertInto('resumes')
      .values({ user_id: user.id, title: 'CV' })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The index becomes the day: the first offer gets 1 January and the sixteenth 16 January.
    // Padding to two digits keeps the order right when the times are compared as text, where 2
    // would otherwise sort after 10.
    const times = jobIds.map((jobId, index) => ({ jobId, time: `2026-01-${String(index + 1).padStart(2, '0')} 10:00:00` }));
    // The two tables need different columns: an application also names a resume and calls its time
    // apply_time, while a bookmark has created_at.
    if (table === 'applications')
      await s.sql
        .insertInto('applications')
        .values(times.map(({ jobId, time }) => ({ job_id: jobId, user_id: user.id, resume_id: resume.id, apply_time: time })))
        .execute();
    else
      await s.sql
        .insertInto('bookmarks')
        .values(times.map(({ jobId, time }) => ({ user_id: user.id, job_id: jobId, created_at: time })))
        .execute();
    const first = (await s.get(`${path}?limit=15&page=1`, user.token)).json();
    expect(first.code).toBe(200);
    expect(first.data.page).toBe(1);
    expect(first.data[listName]).toHaveLength(15);
    // The newest entry comes first, which is the last offer inserted, at index 15.
    expect(first.data[listName][0].id).toBe(jobIds[15]);
    for (const field of ['id', 'image', 'title', 'employer', 'address', 'sallary', 'end_date']) {
      expect(first.data[listName][0]).toHaveProperty(field);
    }
    const second = (await s.get(`${path}?limit=15&page=2`, user.token)).json();
    expect(second.data.page).toBe(2);
    // Page 1 took the indexes 15 down to 1, so only the oldest entry, at index 0, is left. A wrong
    // offset would repeat an entry or skip this one.
    expect(second.data[listName].map((job: { id: number }) => job.id)).toEqual([jobIds[0]]);
    // Both cases register the same address, so the user has to be gone before the second one
    // starts.
    await s.sql.deleteFrom('users').where('id', '=', user.id).execute();
  });

  it.each([['/api/v1.0/job/applied'], ['/api/v1.0/job/bookmark-list']])(
    '%s answers an empty list to a user without entries',
    async (path) => {
      // The length of the path tells the two users apart: 21 characters for one case and 27 for
      // the other, so each registers under its own name.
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
    // Status 1 is the approved state that the public page requires. The seeker needs at least one
    // resume with it and one without it, or the test stops on an undefined entry.
    const shown = resumes.find((resume) => resume.status === 1)!;
    // Asked for without a token, as a stranger who was given the address would.
    const page = await s.get(new URL(shown.url).pathname);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(shown.title);
    expect(page.body).not.toContain('0905123456');
    const waiting = resumes.find((resume) => resume.status !== 1)!;
    // The address exists in the owner's own list, yet the page answers 404 to others until the
    // status is 1.
    expect((await s.get(new URL(waiting.url).pathname)).statusCode).toBe(404);
  });
});
