/*
 * Drives the resume screens' controllers through loads, getters and actions while the service
 * answers with the payloads of `HOSTILE_DATA`. For each test, `setup` makes a new context in which
 * one payload, wrapped in an envelope, answers the listed GET and POST paths and the upload. The
 * first two tests hold no `expect`: an exception or a rejected promise is what fails them. The
 * last one also checks that its lists have stopped loading.
 */
import { describe, expect, it } from 'vitest';
import { envelope, HOSTILE_DATA } from '../testing/hostile-replies';
import { createTestContext } from '../testing/test-context';
import { ResumeAppliedController } from './resume-applied';
import { ResumeCreateController } from './resume-create';
import { ResumeDetailController } from './resume-detail';
import { ResumeHomeController } from './resume-home';
import { ResumeSearchController } from './resume-search';

const GETS = [
  '/api/v1.0/resume/my',
  '/api/v1.0/resume/refresh',
  '/api/v1.0/resume/delete',
  '/api/v1.0/resume/detail',
  '/api/v1.0/resume/search',
  '/api/v1.0/employer/job/apply',
];
const POSTS = [
  '/api/v1.0/resume/create',
  '/api/v1.0/resume/edit-first',
  '/api/v1.0/resume/edit-last',
  '/api/v1.0/resume/delete-item',
  '/api/v1.0/resume/payment',
];

/**
 * Replies are set before any controller is made, since `start` may call the service at once.
 */
function setup(data: unknown) {
  const t = createTestContext();
  Object.assign(t.ctx.data.user, { id: 7, access_token: 'tok' });
  for (const path of GETS) t.http.reply('GET', path, envelope(data));
  for (const path of POSTS) t.http.reply('POST', path, envelope(data));
  // The status is a plain 200, so only the body's data is odd, not the transfer.
  t.uploader.next = { status: 200, body: envelope(data) };
  t.shell.promptAnswers.push('', '', '');
  return t;
}

describe.each(HOSTILE_DATA)('resume screens given %s', (_case, data) => {
  it('my resumes and the form keep working', async () => {
    const t = setup(data);
    const home = new ResumeHomeController(t.ctx);
    await home.start();
    // Getters run only when read. Listing them here makes one that throws on the loaded data fail
    // the test; `void` drops the values.
    void [home.rows, home.totalText, home.state.failure];
    await home.refresh(1);
    await home.remove(1);

    const form = new ResumeCreateController(t.ctx);
    await form.start({ id: '7' });
    void [form.title, form.pictureUrl, form.referenceChoices, form.multiChoices.map((m) => form.multiText(m.key))];
    await form.takePhoto('library');
    await form.save();
  });

  it('the detail keeps working, and so do its actions', async () => {
    const t = setup(data);
    // The stored list gets the payload as well, and must be in place before `start` so that the
    // screen can meet it while loading.
    await t.store.set('recentJobs', data);
    const screen = new ResumeDetailController(t.ctx);
    await screen.start({ id: '7' });
    void [screen.personalLines, screen.facts, screen.percent, screen.approvalText, screen.pictureUrl, screen.state.recentJobs];
    for (const key of ['resumeEducation', 'resumeSkill', 'resumeGallery'] as const) void screen.entries(key);
    // With no entries, index 0 gives undefined, and the editor is opened with that.
    screen.openEditor('experience', screen.entries('resumeExperience')[0]);
    await screen.saveEditor();
    screen.openTextEditor('content');
    await screen.saveEditor();
    await screen.deleteEntry();
    await screen.addPicture('camera');
    await screen.pay();
    screen.share();
  });

  it('the two lists keep working and never leave a spinner without a word', async () => {
    const t = setup(data);
    const search = new ResumeSearchController(t.ctx);
    await search.start();
    void search.cards.map((card) => [card.cities, card.careers, card.image]);
    // Asks for more after the first load, so continuing a list is tried on the same payload.
    await search.list.next();
    const applied = new ResumeAppliedController(t.ctx);
    await applied.start({ id: '3' });
    void applied.cards.map((card) => card.applyTime);
    // Both loads were awaited above, so a flag still true here would mean a spinner that keeps
    // turning.
    for (const list of [search.list, applied.list]) {
      expect(list.state.loading).toBe(false);
    }
  });
});
