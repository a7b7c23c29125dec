/*
 * Drives the community's web editor through injected HTTP requests, from the token link that signs
 * a browser in to the post, blog and picture forms behind it. The usual path is to trade a token
 * for a cookie, fetch a form, read its csrf value, send a multipart body with both, and then check
 * the redirect, the page or the stored rows. One service and two signed-in clients are shared and
 * nothing resets the data in between, so a test looks up ids or compares before and after rather
 * than counting on fixed rows. Tests that need other settings start a service of their own and
 * close it.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../app.ts';
import { requestLogOptions } from '../../http/log-settings.ts';
import { API, communityClient, type CommunityClient } from '../../testing/community-client.ts';
import { TINY_PNG, uploadPicture } from '../../testing/picture-upload.ts';
import { startTestService, type TestService } from '../../testing/service-fixture.ts';

let s: TestService;
let seeker: CommunityClient;
let other: CommunityClient;
// The clients need the running service, so it starts first; the two sign-ins do not depend on each
// other and run side by side.
beforeAll(async () => {
  s = await startTestService();
  [seeker, other] = await Promise.all([communityClient(s, 'jobSeeker'), communityClient(s, 'newRecruiter')]);
});
afterAll(() => s.close());

const EDITOR = '/cong-dong/post/post-create';
const BLOG = '/cong-dong/post/post-blog';

/**
 * Both values must be encoded. A ref such as the editor's path with view=app&groupId=3 has its own
 * ampersand; left bare, groupId would become a parameter of the sign-in address and be lost from
 * the ref.
 */
const signInLink = (token: string, ref: string) =>
  `${API}/user/login-by-token?token=${encodeURIComponent(token)}&ref=${encodeURIComponent(ref)}`;

/** Opens the sign-in link as the in-app browser does and answers the editor's cookie. */
async function browserSession(client: CommunityClient): Promise<string> {
  const reply = await s.app.inject({ method: 'GET', url: signInLink(client.token, `${EDITOR}?view=app`) });
  // Set-Cookie carries the pair first and its attributes after semicolons. A Cookie header sends
  // back just the name=value pair, so the rest is cut off.
  const cookie = String(reply.headers['set-cookie']).split(';')[0];
  // Without a Set-Cookie header the line above yields the text 'undefined'. Checking here makes a
  // failed sign-in show at its cause instead of as a puzzling 401 in a later step.
  expect(cookie).toMatch(/^mirelon_editor=/);
  return cookie;
}

const page = (url: string, cookie: string) => s.app.inject({ method: 'GET', url, headers: { cookie } });
/**
 * Relies on the value attribute following the name directly in the markup. A page without the
 * field gives an empty string rather than an error, so a changed form shows up as a refused
 * submit.
 */
const formToken = (html: string) => /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';

/** A multipart form as a browser sends it: text fields, then picture files (an empty one when none is chosen). */
function form(fields: [string, string][], files: [string, Buffer][]) {
  // The header names the boundary bare, while in the body each use has two more dashes in front.
  // The text must not occur inside a field or file, or the part would end early.
  const boundary = '----editor-form';
  const parts: Buffer[] = [];
  for (const [name, value] of fields) {
    // The empty line ends the part's headers, and the line break after the value belongs to the
    // next delimiter, not to the value.
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  for (const [name, content] of files) {
    // Zero bytes of content give an empty filename and the octet-stream type, the way a browser
    // sends a file input with nothing chosen. The content goes in as its own Buffer because
    // joining it into the string would re-encode the picture's bytes as text and damage them.
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${content.length ? 'anh.png' : ''}"\r\nContent-Type: ${content.length ? 'image/png' : 'application/octet-stream'}\r\n\r\n`,
      ),
      content,
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the whole form; a parser would otherwise
  // wait for another part.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Leaving out files still sends an empty pictures part, like the post form with no picture chosen.
 * The blog tests pass a cover part instead, since that is the field name they submit there.
 */
async function submit(
  url: string,
  cookie: string,
  fields: [string, string][],
  files: [string, Buffer][] = [['pictures', Buffer.alloc(0)]],
) {
  const { payload, contentType } = form(fields, files);
  return s.app.inject({ method: 'POST', url, payload, headers: { cookie, 'content-type': contentType } });
}

/**
 * Anchored at the end, so postId has to be the last parameter of the address. A missing or
 * different Location gives NaN, which makes the lookups that follow fail instead of finding some
 * other post.
 */
const postIdOf = (location: unknown) => Number(/[?&]postId=(\d+)$/.exec(String(location))?.[1]);

describe('the sign-in link of the editor', () => {
  it('signs the browser in with a session cookie of its own and takes the token out of the address', async () => {
    // Two parameters in the ref show that the whole query survives the redirect, not just the part
    // up to the first ampersand.
    const reply = await s.app.inject({ method: 'GET', url: signInLink(seeker.token, `${EDITOR}?view=app&groupId=3`) });
    expect(reply.statusCode).toBe(303);
    expect(reply.headers.location).toBe(`${EDITOR}?view=app&groupId=3`);
    // The address being left contains the token. This policy keeps the browser from passing it on
    // in the Referer header of the next request.
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    const cookie = String(reply.headers['set-cookie']);
    expect(cookie).toMatch(/^mirelon_editor=[\w-]{40,}; /);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toMatch(/SameSite=(Lax|Strict)/);
    // Checked against the complete header: the cookie has to hold a session value of its own, so
    // that reading it does not reveal the access token.
    expect(cookie).not.toContain(seeker.token);
  });

  it('marks the cookie Secure when the browser came over https', async () => {
    const own = await startTestService({ trustProxy: ['127.0.0.1'] });
    try {
      const token = await own.signIn('jobSeeker');
      const reply = await own.app.inject({
        method: 'GET',
        url: signInLink(token, EDITOR),
        headers: { 'x-forwarded-proto': 'https' },
      });
      expect(String(reply.headers['set-cookie'])).toMatch(/; Secure/);
      // The counterpart over plain http: a cookie marked Secure would not come back on such a
      // connection, and the editor would find no session.
      const plain = await s.app.inject({ method: 'GET', url: signInLink(seeker.token, EDITOR) });
      expect(String(plain.headers['set-cookie'])).not.toMatch(/Secure/);
    } finally {
      await own.close();
    }
  });

  it('accepts a complete address of the service itself', async () => {
    // Injected requests carry the host localhost:80 by default, so this ref names the service's
    // own origin. The redirect keeps just the path and query.
    const reply = await s.app.inject({ method: 'GET', url: signInLink(seeker.token, `http://localhost:80${BLOG}?view=app`) });
    expect(reply.statusCode).toBe(303);
    expect(reply.headers.location).toBe(`${BLOG}?view=app`);
  });

  // Each ref tries another way out of the service: a full address, one that inherits the scheme, a
  // backslash that browsers read as a slash, a script address, and a host that merely begins with
  // localhost.
  it.each([
    'https://evil.example/',
    '//evil.example/x',
    '/\\evil.example',
    'javascript:alert(1)',
    'http://localhost.evil.example/',
    '',
  ])('refuses to go on to %s, with a page in Vietnamese and no session', async (ref) => {
    // The token is valid in these cases, so the refusal rests on the ref alone, and the missing
    // cookie shows that no session was handed out along the way.
    const reply = await s.app.inject({ method: 'GET', url: signInLink(seeker.token, ref) });
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['set-cookie']).toBeUndefined();
    expect(reply.headers.location).toBeUndefined();
    expect(reply.body).toContain('Địa chỉ chuyển tiếp không hợp lệ');
  });

  it('refuses a token that is no access token', async () => {
    const reply = await s.app.inject({ method: 'GET', url: signInLink('gia-mao', EDITOR) });
    expect(reply.statusCode).toBe(401);
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  it('never writes the token into the request log', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        // A Writable holds back further chunks until done is called; without it, lines would stop
        // after the first log entry.
        done();
      },
    });
    // A second server over the same database and settings, so the seeker's token is accepted here
    // too, but with its log captured by the stream above.
    const logged = await buildServer({
      db: s.db,
      sql: s.sql,
      settings: s.settings,
      bus: s.bus,
      logger: { ...requestLogOptions('info'), stream },
    });
    try {
      const reply = await logged.inject({ method: 'GET', url: signInLink(seeker.token, EDITOR) });
      expect(reply.statusCode).toBe(303);
      const log = lines.join('');
      // The address must be in the log first: an empty log would pass both checks below without
      // proving anything. The encoded form is checked as well because that is how the token stands
      // in the request's address.
      expect(log).toContain('/cong-dong/api/user/login-by-token');
      expect(log).not.toContain(seeker.token);
      expect(log).not.toContain(encodeURIComponent(seeker.token));
    } finally {
      await logged.close();
    }
  });
});

describe('the post editor', () => {
  it('writes an album with a picture and ends on the page the app reads', async () => {
    const cookie = await browserSession(seeker);
    const editor = await page(`${EDITOR}?view=app`, cookie);
    expect(editor.statusCode).toBe(200);
    expect(editor.headers['content-security-policy']).toContain("default-src 'self'");
    expect(editor.body).toContain('<label for="content-text">Nội dung</label>');
    const saved = await submit(
      `${EDITOR}?view=app`,
      cookie,
      [
        ['csrf', formToken(editor.body)],
        ['title', 'Ca sáng ở quầy'],
        ['content', 'Ảnh ca sáng nay'],
        ['tags', '#lễ tân, khách sạn, lễ tân'],
      ],
      [['pictures', TINY_PNG]],
    );
    expect(saved.statusCode).toBe(303);
    const postId = postIdOf(saved.headers.location);
    expect(saved.headers.location).toBe(`/cong-dong/post/done?postId=${postId}`);
    const done = await page(String(saved.headers.location), cookie);
    // The text is compared to the letter, including the space after the colon, so even a harmless
    // reformatting of this element fails here.
    expect(done.body).toContain(`<div id="content">{"postId": ${postId}}</div>`);

    const loaded = (
      await seeker.get(`${API}/post/load`, {
        limit: 7,
        page: 1,
        type: 0,
        group_id: 0,
        user_id: 0,
        single_post_id: postId,
        search_keyword: '',
        tag: '',
        order_by: '',
      })
    ).json().posts[0];
    // The sent tags were '#lễ tân, khách sạn, lễ tân'. The leading # is dropped, the repeated tag
    // is kept once, and the order of first appearance stays, which leaves two. The form sent no
    // type; the saved post reads back as type 1.
    expect(loaded).toMatchObject({
      post: { id: postId, type: 1, title: 'Ca sáng ở quầy', content: 'Ảnh ca sáng nay' },
      user: { id: seeker.userId },
      tags: [{ tag: 'lễ tân' }, { tag: 'khách sạn' }],
    });
    expect(loaded.images).toHaveLength(1);
    // The stored name is 32 hex digits with an extension, not the anh.png that the form sent.
    expect(loaded.images[0].file).toMatch(/^\/files\/[a-f0-9]{32}\.png$/);
  });

  it('writes into a group only for its members', async () => {
    const groupOf = async (name: string) =>
      (await s.sql.selectFrom('community_groups').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id;
    const cookie = await browserSession(seeker);
    const member = await groupOf('Lễ tân khách sạn Việt Nam');
    // The group travels in the address of both the page and the submit; the form fields sent below
    // do not name it.
    const editor = await page(`${EDITOR}?view=app&groupId=${member}`, cookie);
    expect(editor.body).toContain('Đăng trong nhóm Lễ tân khách sạn Việt Nam');
    const saved = await submit(`${EDITOR}?view=app&groupId=${member}`, cookie, [
      ['csrf', formToken(editor.body)],
      ['content', 'Chào nhóm'],
    ]);
    const postId = postIdOf(saved.headers.location);
    const post = await s.sql.selectFrom('community_posts').select('group_id').where('id', '=', postId).executeTakeFirstOrThrow();
    expect(post.group_id).toBe(member);
    // A non-member is turned away when opening the page, before there is a form to fill in.
    const notMember = await page(`${EDITOR}?view=app&groupId=${await groupOf('Bếp Việt chuyên nghiệp')}`, cookie);
    expect(notMember.statusCode).toBe(403);
    expect(notMember.body).toContain('Bạn cần tham gia nhóm trước khi đăng bài');
  });

  it('re-shows the form with a message in Vietnamese, keeping what was typed', async () => {
    const cookie = await browserSession(seeker);
    // One form token serves both submits below, so a refused submit must not use it up.
    const token = formToken((await page(`${EDITOR}?view=app`, cookie)).body);
    const reply = await submit(`${EDITOR}?view=app`, cookie, [
      ['csrf', token],
      ['title', 'Chỉ có tiêu đề'],
      ['content', '  '],
    ]);
    expect(reply.statusCode).toBe(422);
    expect(reply.body).toContain('Vui lòng nhập nội dung hoặc chọn ảnh cho bài viết');
    expect(reply.body).toContain('value="Chỉ có tiêu đề"');
    // form() labels these bytes image/png and names them anh.png, so neither the type nor the name
    // gives them away; the refusal has to come from the content.
    const notPicture = await submit(
      `${EDITOR}?view=app`,
      cookie,
      [
        ['csrf', token],
        ['content', 'x'],
      ],
      [['pictures', Buffer.from('<svg onload=alert(1)>'.repeat(3))]],
    );
    expect(notPicture.statusCode).toBe(422);
    expect(notPicture.body).toContain('Chỉ chấp nhận ảnh JPEG, PNG hoặc WebP');
  });

  it('escapes hostile text in the form it shows again', async () => {
    const cookie = await browserSession(seeker);
    const token = formToken((await page(`${EDITOR}?view=app`, cookie)).body);
    // Breaks out of two places at once: the closing textarea tag ends the content field, and the
    // quote with the bracket ends a quoted attribute such as the title's value.
    const hostile = '</textarea><script>alert(1)</script>"><img src=x onerror=alert(2)>';
    const saved = await submit(`${EDITOR}?view=app`, cookie, [
      ['csrf', token],
      ['title', hostile],
      ['content', hostile],
      ['tags', hostile],
    ]);
    const postId = postIdOf(saved.headers.location);
    const edit = await page(`${EDITOR}?view=app&postId=${postId}`, cookie);
    expect(edit.statusCode).toBe(200);
    expect(edit.body).not.toContain('<script>');
    expect(edit.body).not.toContain('<img src=x');
    // The two checks above would also pass if the text had been dropped. This one proves it is
    // still shown, in escaped form.
    expect(edit.body).toContain('&lt;/textarea&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
  });

  it.each([
    ['without the form token', (_token: string) => [] as [string, string][]],
    ['with the token of another session', (_token: string) => [['csrf', 'x'.repeat(32)]] as [string, string][]],
  ])('refuses a form sent %s', async (_what, fields) => {
    const cookie = await browserSession(seeker);
    const token = formToken((await page(`${EDITOR}?view=app`, cookie)).body);
    // Ordered by id so that the lists before and after can be compared as they are; equal lists
    // mean the refused form wrote no post.
    const posts = () => s.sql.selectFrom('community_posts').select('id').orderBy('id').execute();
    const before = await posts();
    const reply = await submit(`${EDITOR}?view=app`, cookie, [...fields(token), ['content', 'Giả mạo']]);
    expect(reply.statusCode).toBe(403);
    expect(reply.body).toContain('Biểu mẫu đã hết hạn');
    expect(await posts()).toEqual(before);
  });

  it('opens only for a signed-in browser, and edits only the author’s own posts', async () => {
    expect((await page(`${EDITOR}?view=app`, 'mirelon_editor=khong-hop-le-khong-hop-le')).statusCode).toBe(401);
    // Picks a post of someone else that is neither a blog nor a share. Blogs are type 2, and the
    // post editor sends the owner of one on to the blog editor, which would muddle the 403
    // expected here.
    const { id: othersPost } = await s.sql
      .selectFrom('community_posts')
      .select('id')
      .where('user_id', '<>', seeker.userId)
      .where('type', '<>', 2)
      .where('shared_post_id', 'is', null)
      .limit(1)
      .executeTakeFirstOrThrow();
    const cookie = await browserSession(seeker);
    const edit = await page(`${EDITOR}?view=app&postId=${othersPost}`, cookie);
    expect(edit.statusCode).toBe(403);
    expect(edit.body).toContain('Bạn chỉ có thể sửa hoặc xóa bài viết của mình');
    const otherCookie = await browserSession(other);
    // This token belongs to the other member's session, while the submit below carries the
    // seeker's cookie, so the two do not match.
    const token = formToken((await page(`${EDITOR}?view=app`, otherCookie)).body);
    const forged = await submit(`${EDITOR}?view=app&postId=${othersPost}`, cookie, [
      ['csrf', token],
      ['content', 'Sửa trộm'],
    ]);
    expect(forged.statusCode).toBe(403);
  });
});

describe('the blog editor', () => {
  it('opens a blog asked for in the post editor in the blog editor, and the other way round', async () => {
    const cookie = await browserSession(seeker);
    // The lowest id of the wanted type, without shares, so that repeated calls name the same post.
    const ownPost = async (type: number) =>
      (
        await s.sql
          .selectFrom('community_posts')
          .select('id')
          .where('user_id', '=', seeker.userId)
          .where('type', '=', type)
          .where('shared_post_id', 'is', null)
          .orderBy('id')
          .executeTakeFirstOrThrow()
      ).id;
    const blog = await ownPost(2);
    // The redirect has to keep view=app and postId, or the blog editor would open an empty form
    // instead of this blog.
    const moved = await page(`${EDITOR}?view=app&postId=${blog}`, cookie);
    expect(moved.statusCode).toBe(303);
    expect(moved.headers.location).toBe(`${BLOG}?view=app&postId=${blog}`);
    const edit = await page(String(moved.headers.location), cookie);
    expect(edit.body).toContain('Sửa blog');
    const album = await ownPost(1);
    expect((await page(`${BLOG}?view=app&postId=${album}`, cookie)).headers.location).toBe(`${EDITOR}?view=app&postId=${album}`);
  });

  it('writes a blog with a cover, and needs a title', async () => {
    const cookie = await browserSession(seeker);
    const editor = await page(`${BLOG}?view=app`, cookie);
    const token = formToken(editor.body);
    const untitled = await submit(
      `${BLOG}?view=app`,
      cookie,
      [
        ['csrf', token],
        ['title', ''],
        ['content', 'Nội dung'],
      ],
      [['cover', Buffer.alloc(0)]],
    );
    expect(untitled.statusCode).toBe(422);
    expect(untitled.body).toContain('Vui lòng nhập tiêu đề bài viết');
    const saved = await submit(
      `${BLOG}?view=app`,
      cookie,
      [
        ['csrf', token],
        ['title', 'Blog mới'],
        ['content', 'Nội dung dài'],
      ],
      [['cover', TINY_PNG]],
    );
    const postId = postIdOf(saved.headers.location);
    // A blog's cover is stored in the post's own row, unlike the pictures of an album, which read
    // back as a list of images.
    const row = await s.sql
      .selectFrom('community_posts')
      .select(['type', 'title', 'cover_image'])
      .where('id', '=', postId)
      .executeTakeFirst();
    expect(row).toMatchObject({ type: 2, title: 'Blog mới', cover_image: expect.stringMatching(/^\/files\/[a-f0-9]{32}\.png$/) });
  });
});

describe('pictures of the editor', () => {
  it('count against the same hourly budget of the caller as uploads', async () => {
    // Room for exactly two pictures. The first send brings two and fills the budget to the byte,
    // which is still allowed; the second send then has nothing left.
    const own = await startTestService({ uploadCallerMaxBytes: TINY_PNG.length * 2 });
    try {
      const client = await communityClient(own, 'jobSeeker');
      // browserSession and submit talk to the shared service, so the same steps are spelled out
      // here against this one.
      const session = await own.app.inject({ method: 'GET', url: signInLink(client.token, EDITOR) });
      const cookie = String(session.headers['set-cookie']).split(';')[0];
      const editor = await own.app.inject({ method: 'GET', url: EDITOR, headers: { cookie } });
      const token = formToken(editor.body);
      const send = () => {
        const { payload, contentType } = form(
          [
            ['csrf', token],
            ['content', 'Ảnh'],
          ],
          [
            ['pictures', TINY_PNG],
            ['pictures', TINY_PNG],
          ],
        );
        return own.app.inject({ method: 'POST', url: EDITOR, payload, headers: { cookie, 'content-type': contentType } });
      };
      expect((await send()).statusCode).toBe(303);
      // The same token and fields passed a moment ago, so the 422 can only come from the pictures
      // already counted.
      const refused = await send();
      expect(refused.statusCode).toBe(422);
      expect(refused.body).toContain('Bạn tải ảnh lên quá nhiều, vui lòng thử lại sau');
    } finally {
      await own.close();
    }
  });

  it('count against the same size of the whole store as uploads', async () => {
    // Here the limit covers the store as a whole. The uploads below use it up, so the editor's
    // first picture is refused although this caller has sent none through the form.
    const own = await startTestService({ uploadStoreMaxBytes: TINY_PNG.length * 2 });
    try {
      await uploadPicture(own);
      await uploadPicture(own);
      const client = await communityClient(own, 'jobSeeker');
      const session = await own.app.inject({ method: 'GET', url: signInLink(client.token, EDITOR) });
      const cookie = String(session.headers['set-cookie']).split(';')[0];
      const editor = await own.app.inject({ method: 'GET', url: EDITOR, headers: { cookie } });
      const { payload, contentType } = form(
        [
          ['csrf', formToken(editor.body)],
          ['content', 'Ảnh'],
        ],
        [['pictures', TINY_PNG]],
      );
      const refused = await own.app.inject({
        method: 'POST',
        url: EDITOR,
        payload,
        headers: { cookie, 'content-type': contentType },
      });
      expect(refused.statusCode).toBe(422);
      expect(refused.body).toContain('Kho lưu ảnh đã đầy, vui lòng thử lại sau');
    } finally {
      await own.close();
    }
  });
});
