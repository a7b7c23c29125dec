import type { APIRequestContext, Locator, Response } from '@playwright/test';
import { type DemoAccount, escapeRegExp, expect, openDialog, pathIs, screen, servedByWorker, tab, test } from './fixtures';

// The app's own worker keeps the app's code, so the screens' parts still load without the network.
test.use({ serviceWorkers: 'allow' });

const SEARCH = '/api/v1.0/job/search';
const APPLY = '/api/v1.0/job/apply-resume';

interface JobSummary {
  id: number;
  title: string;
  employer: string;
  employer_id: number;
  sallary: string;
}

/** The offers the seeker has applied to, as the service lists them. */
async function appliedJobs(request: APIRequestContext, account: DemoAccount): Promise<JobSummary[]> {
  const login = await request.post('/api/v1.0/user/login', { form: { email: account.email, password: account.password } });
  const token = (await login.json()).data.access_token as string;
  const reply = await request.get('/api/v1.0/job/applied?limit=200&page=1', { headers: { Authorization: `Bearer ${token}` } });
  return (await reply.json()).data.applied_list;
}

const cardKey = (job: JobSummary) => `${job.title}\n${job.employer}\n${job.sallary}`;

/** The job card of this offer: a link named by its title (after the urgent badge), employer, place, salary… */
const cardOf = (scope: Locator, job: JobSummary) =>
  scope.getByRole('link', {
    name: new RegExp(`^(Gấp )?${escapeRegExp(job.title)} ${escapeRegExp(job.employer)} .*${escapeRegExp(job.sallary)}`),
  });

test('an application made offline waits as "Đang chờ gửi" and reaches the service once, when the network is back', async ({
  page,
  context,
  request,
  accounts,
  signIn,
}, testInfo) => {
  const seeker = accounts.jobSeeker;
  const before = await appliedJobs(request, seeker);
  await signIn(page, seeker);
  // A launch of the signed-in seeker, so that the app's worker holds the page.
  await page.reload();
  await servedByWorker(page);

  // An offer new to the seeker, the first of its employer's run (always a card of its own), like no other card.
  const firstPage = page.waitForResponse((r) => pathIs(SEARCH)(r) && new URL(r.url()).searchParams.get('limit') === '40');
  await tab(page, 'Tìm việc').click();
  const jobs: JobSummary[] = (await (await firstPage).json()).data.jobList;
  const appliedIds = new Set(before.map((job) => job.id));
  const job = jobs.find(
    (candidate, i) =>
      (i === 0 || jobs[i - 1].employer_id !== candidate.employer_id) &&
      !appliedIds.has(candidate.id) &&
      [...jobs, ...before].filter((other) => cardKey(other) === cardKey(candidate)).length === 1,
  );
  expect(job, 'an offer new to the seeker on the first page').toBeDefined();
  const resumesRead = page.waitForResponse(pathIs('/api/v1.0/resume/my'));
  await cardOf(screen(page, 'job-search'), job!).click();
  const detail = screen(page, 'job-detail');
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText(job!.title);
  await resumesRead;

  await context.setOffline(true);
  const answers: Response[] = [];
  page.on('response', (response) => {
    if (pathIs(APPLY)(response)) answers.push(response);
  });
  await detail.getByRole('link', { name: 'Ứng tuyển', exact: true }).click();
  const popover = page.locator('.job-apply-popover');
  await expect(popover.getByText('Chọn CV:')).toBeVisible();
  await popover.getByRole('link', { name: 'Gửi', exact: true }).click();
  const dialog = openDialog(page);
  await expect(dialog.locator('.dialog-text')).toHaveText('Chưa có kết nối mạng. Hồ sơ sẽ được gửi khi có mạng trở lại.');
  await dialog.getByText('OK', { exact: true }).click();
  await expect(dialog).toBeHidden();
  const waiting = detail.getByRole('link', { name: 'Đang chờ gửi', exact: true });
  await expect(waiting).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('offline-apply-waiting.png') });

  // Sent when the device says the network is back, or at the queue's next try.
  const sent = page.waitForResponse(pathIs(APPLY), { timeout: 30_000 });
  await context.setOffline(false);
  expect((await (await sent).json()).code).toBe(200);
  await expect(detail.getByRole('link', { name: 'Đã ứng tuyển', exact: true })).toBeVisible();
  await expect(waiting).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('offline-apply-sent.png') });

  // The service holds the one application, and nothing else was sent for it.
  const after = await appliedJobs(request, seeker);
  expect(after.filter((entry) => entry.id === job!.id)).toHaveLength(1);
  expect(after).toHaveLength(before.length + 1);
  expect(answers).toHaveLength(1);
});
