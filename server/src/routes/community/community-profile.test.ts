/*
 * Exercises the community's profile, picture upload and search routes on one running test service.
 * The service and two clients, a job seeker and a recruiter, are set up once and shared, so a
 * picture stored by one test is still there in the next. The profile tests mostly read one member
 * through the other's client; the upload tests post a hand-built multipart body and read the
 * result back the same way. The search tests rely on the names and groups present in the service's
 * data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, communityClient, type CommunityClient } from '../../testing/community-client.ts';
import { TINY_PNG } from '../../testing/picture-upload.ts';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';

let s: TestService;
let seeker: CommunityClient;
let recruiter: CommunityClient;
beforeAll(async () => {
  s = await startTestService();
  // Both clients need a running service, so they wait for it; neither depends on the other, so
  // they open in parallel.
  [seeker, recruiter] = await Promise.all([communityClient(s, 'jobSeeker'), communityClient(s, 'newRecruiter')]);
});
afterAll(() => s.close());

/** The app's community upload: the file, and `type` before or after it. */
function upload(client: CommunityClient, type: string, typeFirst: boolean) {
  const boundary = '----community-upload';
  const field = `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\n${type}\r\n`;
  // The part claims a .jpg name and image/jpeg while its bytes are a PNG; the test below expects a
  // .png address, so the content has to decide the type.
  const file = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="1700000000000.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    TINY_PNG,
    Buffer.from('\r\n'),
  ]);
  // latin1 maps each byte to one character and back, so the picture survives the trip through a
  // string; UTF-8 would replace invalid sequences.
  const payload =
    Buffer.concat(typeFirst ? [Buffer.from(field), file] : [file, Buffer.from(field)]).toString('latin1') + `--${boundary}--\r\n`;
  return s.app.inject({
    method: 'POST',
    url: `${API}/upload/image`,
    payload: Buffer.from(payload, 'latin1'),
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      authorization: `Bearer ${client.token}`,
      fromapp: '1',
    },
  });
}

const profile = async (viewer: CommunityClient, userId: number) =>
  (await viewer.get(`${API}/user/info`, { user_id: userId })).json();

describe('community profiles', () => {
  it('answers a member with their resume’s skills and personal details, without the street address', async () => {
    const reply = await profile(recruiter, seeker.userId);
    expect(reply).toMatchObject({
      error_code: 0,
      user: {
        id: seeker.userId,
        full_name: s.accounts.jobSeeker.fullname,
        title: expect.any(String),
        cover_image: expect.any(String),
      },
      friend_status: 0,
      resume: { id: expect.any(Number), skill: expect.stringContaining('Giao tiếp') },
      profileInfomation: { address: 'Đà Nẵng', birthday: '1997', gender: 0 },
    });
    // toMatchObject ignores extra fields, so the whole reply is searched as text to catch the
    // street at any depth.
    expect(JSON.stringify(reply)).not.toContain('Lê Duẩn');
  });

  it('answers an empty resume for a member who has none', async () => {
    expect((await profile(seeker, recruiter.userId)).resume).toBe('');
  });

  it('refuses an unknown member', async () => {
    expect(await profile(seeker, 999999)).toMatchObject({ error_code: 1, message: 'Thành viên không tồn tại' });
  });

  it.each([
    ['avatar', true, 'avatar'],
    ['cover', false, 'cover_image'],
  ])('makes an upload with type %s the caller’s picture, whichever part comes first', async (type, typeFirst, field) => {
    const reply = await upload(recruiter, type, typeFirst);
    const file = reply.json().data.file;
    expect(file).toMatch(/^\/files\/[a-f0-9]{32}\.png$/);
    // Read through the other client, so the new picture must be visible to other members, not just
    // returned to the uploader.
    expect((await profile(seeker, recruiter.userId)).user[field]).toBe(file);
  });

  it('leaves the profile as it was for a picture without type', async () => {
    // Taken right before the upload, since earlier tests may have changed the recruiter's
    // pictures.
    const before = (await profile(seeker, recruiter.userId)).user;
    await upload(recruiter, '', true);
    expect((await profile(seeker, recruiter.userId)).user).toEqual(before);
  });
});

describe('the community search', () => {
  const search = async (keyword: string) => (await seeker.get(`${API}/search/search-all`, { keyword })).json();

  it('finds members by name or title line and groups by name or description, without accents', async () => {
    const byName = await search('tran quoc bao');
    expect(byName.users.map((user: { full_name: string }) => user.full_name)).toContain('Trần Quốc Bảo');
    const byTitle = await search('buong phong');
    expect(byTitle.users.some((user: { title: string }) => /buồng phòng/i.test(user.title))).toBe(true);
    expect(byTitle.groups.map((group: { name: string }) => group.name)).toContain('Buồng phòng 5 sao');
    const byWords = await search('pha che barista');
    // The words are not adjacent in the group's name, so this also shows that they are matched one
    // by one.
    expect(byWords.groups.map((group: { name: string }) => group.name)).toEqual(['Pha chế và Barista Đà Nẵng']);
    // One matching word is not enough: "barista" alone would find the group above.
    expect((await search('barista thành phố hồ chí minh')).groups).toEqual([]);
    const byDescription = await search('HỘI AN');
    expect(byDescription.groups.map((group: { name: string }) => group.name)).toContain('Resort miền Trung');
  });

  it('takes wildcards literally and caps the lists', async () => {
    // Read as a wildcard, "%" would match everything; empty lists show it is searched as a plain
    // character.
    expect(await search('%')).toMatchObject({ error_code: 0, users: [], groups: [] });
    const all = await search('');
    expect(all.users.length).toBeLessThanOrEqual(20);
    expect(all.groups.length).toBeLessThanOrEqual(20);
  });
});
