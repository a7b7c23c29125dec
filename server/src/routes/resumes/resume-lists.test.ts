import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';

let s: TestService;
let seeker: string;
beforeAll(async () => {
  s = await startTestService();
  seeker = await s.signIn('jobSeeker');
});
afterAll(() => s.close());

const one = <T>(sql: string, ...args: unknown[]) => s.db.prepare(sql).get(...args) as T;
const all = <T>(sql: string, ...args: unknown[]) => s.db.prepare(sql).all(...args) as T[];
const seekerId = () => s.accounts.jobSeeker.user_id;
const ownIds = () => all<{ id: number }>('SELECT id FROM resumes WHERE user_id = ? ORDER BY id', seekerId()).map((r) => r.id);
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
    expect(list.map((r) => r.id).sort((a, b) => a - b)).toEqual(ownIds());
    for (const entry of list) {
      expect(entry).toMatchObject(one('SELECT percent, status FROM resumes WHERE id = ?', entry.id) as object);
    }
    expect(list.some((r) => r.status === 1) && list.some((r) => r.status === 0)).toBe(true);
  });
});

describe('resume/refresh', () => {
  it('moves a shown resume to the top of the search, once a day', async () => {
    const id = one<{ id: number }>(
      "SELECT id FROM resumes WHERE user_id = ? AND status = 1 AND (refresh_time IS NULL OR date(refresh_time) < date('now', 'localtime'))",
      seekerId(),
    ).id;
    const body = await refresh(id);
    expect(body).toMatchObject({ code: 200, message: 'Làm mới hồ sơ thành công, hồ sơ đã được đưa lên đầu danh sách tìm kiếm' });
    const first = (await s.get('/api/v1.0/resume/search?keyword=&limit=15&page=1')).json().data.resumeList[0];
    expect(first.id).toBe(id);
    const stamp = one<{ refresh_time: string }>('SELECT refresh_time FROM resumes WHERE id = ?', id).refresh_time;
    expect(await refresh(id)).toMatchObject({
      code: 429,
      message: 'Mỗi hồ sơ chỉ được làm mới một lần mỗi ngày, vui lòng quay lại vào ngày mai',
    });
    expect(one<{ refresh_time: string }>('SELECT refresh_time FROM resumes WHERE id = ?', id).refresh_time).toBe(stamp);
    s.db.prepare("UPDATE resumes SET refresh_time = datetime('now', 'localtime', '-1 day') WHERE id = ?").run(id);
    expect((await refresh(id)).code).toBe(200);
  });
});

describe('resume/delete', () => {
  it('deletes the caller’s resume with its sections', async () => {
    const { id } = await s.register('xoa-ho-so@mirelon.test');
    const token = await s
      .post('/api/v1.0/user/login', { email: 'xoa-ho-so@mirelon.test', password: 'mat-khau-thu' })
      .then((r) => r.json().data.access_token);
    const created = (await s.post('/api/v1.0/resume/create', 'full_name=Mai%20Lan&title=L%E1%BB%85%20t%C3%A2n', token)).json()
      .data.resume_id;
    await s.post(`/api/v1.0/resume/edit-last?resume_id=${created}`, 'column=skill&name=Giao%20ti%E1%BA%BFp&level=4', token);
    expect(await remove(created, token)).toMatchObject({ code: 200, message: 'Xóa hồ sơ thành công' });
    expect(all('SELECT id FROM resumes WHERE user_id = ?', id)).toEqual([]);
    expect(all('SELECT id FROM resume_skills WHERE resume_id = ?', created)).toEqual([]);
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
    (id) => {
      const skill = one<{ id: number } | undefined>('SELECT id FROM resume_skills WHERE resume_id = ? LIMIT 1', id);
      return s
        .post(`/api/v1.0/resume/delete-item?resume_id=${id}`, `column=skill&id=${skill?.id ?? 1}`, seeker)
        .then((r) => r.json());
    },
  ],
];

describe('another user’s resume', () => {
  it.each(CHANGES)('%s refuses it and changes nothing', async (_call, change) => {
    const target = one<{ id: number }>(
      'SELECT r.id FROM resumes r WHERE r.user_id <> ? AND EXISTS (SELECT 1 FROM resume_skills k WHERE k.resume_id = r.id) ORDER BY r.id LIMIT 1',
      seekerId(),
    ).id;
    const snapshot = () =>
      JSON.stringify([
        one('SELECT * FROM resumes WHERE id = ?', target),
        all('SELECT * FROM resume_skills WHERE resume_id = ?', target),
      ]);
    const before = snapshot();
    expect(await change(target)).toMatchObject({ code: 403, message: 'Hồ sơ không tồn tại hoặc không phải của bạn' });
    expect(snapshot()).toBe(before);
  });

  it.each(CHANGES)('%s refuses a resume that does not exist', async (_call, change) => {
    expect(await change(999999)).toMatchObject({ code: 403, message: 'Hồ sơ không tồn tại hoặc không phải của bạn' });
  });
});
