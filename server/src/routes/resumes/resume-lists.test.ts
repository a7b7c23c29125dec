/*
 * Exercises the list, refresh and delete routes over HTTP against one test service and checks the
 * outcome directly in its database. One signed-in job seeker is shared by the cases, while the
 * deletion case registers an account of its own. A table of changes is then run twice, against a
 * resume of someone else and against an id that does not exist, to show that all of them refuse in
 * the same way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDay, localTimestamp } from '../../db/sql.ts';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';

let s: TestService;
let seeker: string;
beforeAll(async () => {
  s = await startTestService();
  seeker = await s.signIn('jobSeeker');
});
afterAll(() => s.close());

const seekerId = () => s.accounts.jobSeeker.user_id;
/**
 * Read afresh on every call and ordered by id, so it can stand as the expected value for a
 * numerically sorted list.
 */
const ownIds = async () =>
  (await s.sql.selectFrom('resumes').select('id').where('user_id', '=', seekerId()).orderBy('id').execute()).map((r) => r.id);
const refreshTimeOf = async (id: number) =>
  (await s.sql.selectFrom('resumes').select('refresh_time').where('id', '=', id).executeTakeFirstOrThrow()).refresh_time;
const skillsOf = (resumeId: number) =>
  s.sql.selectFrom('resume_skills').selectAll().where('resume_id', '=', resumeId).orderBy('id').execute();
/**
 * The default token is evaluated at call time, so it picks up the value `beforeAll` assigns after
 * this line has run.
 */
const refresh = (id: number | string, token = seeker) => s.get(`/api/v1.0/resume/refresh?id=${id}`, token).then((r) => r.json());
const remove = (id: number | string, token = seeker) =>
  s.get(`/api/v1.0/resume/delete?resume_id=${id}`, token).then((r) => r.json());

describe('resume/my', () => {
  it('lists the caller’s resumes with the completeness and the state stored', async () => {
    const list = (await s.get('/api/v1.0/resume/my', seeker)).json().data.resumeList as {
      id: number;
      percent: number;
      status: number;
    }[];
    // Only the set of ids is compared, not the order of the reply. The numeric comparator matters,
    // since a plain `sort()` compares as text and puts 10 before 9.
    expect(list.map((r) => r.id).sort((a, b) => a - b)).toEqual(await ownIds());
    for (const entry of list) {
      expect(entry).toMatchObject(
        await s.sql.selectFrom('resumes').select(['percent', 'status']).where('id', '=', entry.id).executeTakeFirstOrThrow(),
      );
    }
    // The account must own both a shown and a waiting resume, or the loop above would prove the
    // state for one kind only.
    expect(list.some((r) => r.status === 1) && list.some((r) => r.status === 0)).toBe(true);
  });
});

describe('resume/refresh', () => {
  it('moves a shown resume to the top of the search, once a day', async () => {
    // A refresh time is a local time; one before today's first moment is of an earlier day.
    const { id } = await s.sql
      .selectFrom('resumes')
      .select('id')
      .where('user_id', '=', seekerId())
      .where('status', '=', 1)
      .where((eb) => eb.or([eb('refresh_time', 'is', null), eb('refresh_time', '<', localDay())]))
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    const body = await refresh(id);
    expect(body).toMatchObject({ code: 200, message: 'Làm mới hồ sơ thành công, hồ sơ đã được đưa lên đầu danh sách tìm kiếm' });
    const first = (await s.get('/api/v1.0/resume/search?keyword=&limit=15&page=1')).json().data.resumeList[0];
    expect(first.id).toBe(id);
    // Kept to show that the refused second call leaves the stored time as it was.
    const stamp = await refreshTimeOf(id);
    expect(await refresh(id)).toMatchObject({
      code: 429,
      message: 'Mỗi hồ sơ chỉ được làm mới một lần mỗi ngày, vui lòng quay lại vào ngày mai',
    });
    expect(await refreshTimeOf(id)).toBe(stamp);
    // Moving the stored time back by 24 hours stands for waiting until the next day, after which
    // the same resume may be refreshed again.
    const yesterday = localTimestamp(new Date(Date.now() - 24 * 60 * 60 * 1000));
    await s.sql.updateTable('resumes').set({ refresh_time: yesterday }).where('id', '=', id).execute();
    expect((await refresh(id)).code).toBe(200);
  });
});

describe('resume/delete', () => {
  it('deletes the caller’s resume with its sections', async () => {
    // A new account keeps the shared seeker's resumes intact and lets the check below expect no
    // resumes at all for this user.
    const { id } = await s.register('xoa-ho-so@mirelon.test');
    const token = await s
      .post('/api/v1.0/user/login', { email: 'xoa-ho-so@mirelon.test', password: 'mat-khau-thu' })
      .then((r) => r.json().data.access_token);
    const created = (await s.post('/api/v1.0/resume/create', 'full_name=Mai%20Lan&title=L%E1%BB%85%20t%C3%A2n', token)).json()
      .data.resume_id;
    // Gives the resume a section row; without it the empty skill list after the deletion would
    // prove nothing.
    await s.post(`/api/v1.0/resume/edit-last?resume_id=${created}`, 'column=skill&name=Giao%20ti%E1%BA%BFp&level=4', token);
    expect(await remove(created, token)).toMatchObject({ code: 200, message: 'Xóa hồ sơ thành công' });
    expect(await s.sql.selectFrom('resumes').select('id').where('user_id', '=', id).execute()).toEqual([]);
    expect(await skillsOf(created)).toEqual([]);
    // A repeated deletion finds no row any more and is refused instead of being reported as a
    // second success.
    expect(await remove(created, token)).toMatchObject({ code: 403 });
  });
});

/** Every change of a resume, tried by a user who does not own it. */
const CHANGES: [string, (id: number) => Promise<{ code: number; message: string }>][] = [
  ['resume/refresh', (id) => refresh(id)],
  ['resume/delete', (id) => remove(id)],
  [
    'resume/create',
    (id) => s.post(`/api/v1.0/resume/create?resume_id=${id}`, 'full_name=X&title=Y', seeker).then((r) => r.json()),
  ],
  [
    'resume/edit-first',
    (id) => s.post(`/api/v1.0/resume/edit-first?resume_id=${id}`, 'column=content&editval=X', seeker).then((r) => r.json()),
  ],
  [
    'resume/edit-last',
    (id) => s.post(`/api/v1.0/resume/edit-last?resume_id=${id}`, 'column=skill&name=X&level=3', seeker).then((r) => r.json()),
  ],
  [
    'resume/delete-item',
    async (id) => {
      // Uses a real skill of the target, so the refusal comes from the ownership of the resume and
      // not from an unknown item. The nonexistent resume has no skills, and id 1 fills the
      // parameter there.
      const [skill] = await skillsOf(id);
      return s
        .post(`/api/v1.0/resume/delete-item?resume_id=${id}`, `column=skill&id=${skill?.id ?? 1}`, seeker)
        .then((r) => r.json());
    },
  ],
];

describe('another user’s resume', () => {
  it.each(CHANGES)('%s refuses it and changes nothing', async (_call, change) => {
    // The target needs at least one skill, so that `delete-item` has something to lose and the
    // snapshot covers a section as well as the resume row.
    const { id: target } = await s.sql
      .selectFrom('resumes as r')
      .select('r.id')
      .where('r.user_id', '<>', seekerId())
      .where((eb) => eb.exists(eb.selectFrom('resume_skills as k').select('k.id').whereRef('k.resume_id', '=', 'r.id')))
      .orderBy('r.id')
      .limit(1)
      .executeTakeFirstOrThrow();
    // Serialised to one string, so a change in any column of the resume or its skills makes the
    // two snapshots differ.
    const snapshot = async () =>
      JSON.stringify([
        await s.sql.selectFrom('resumes').selectAll().where('id', '=', target).executeTakeFirst(),
        await skillsOf(target),
      ]);
    const before = await snapshot();
    expect(await change(target)).toMatchObject({ code: 403, message: 'Hồ sơ không tồn tại hoặc không phải của bạn' });
    expect(await snapshot()).toBe(before);
  });

  it.each(CHANGES)('%s refuses a resume that does not exist', async (_call, change) => {
    expect(await change(999999)).toMatchObject({ code: 403, message: 'Hồ sơ không tồn tại hoặc không phải của bạn' });
  });
});
