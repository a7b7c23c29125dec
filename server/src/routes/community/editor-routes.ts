/*
 * Serves the browser editors for posts, albums and blogs. A sign-in link trades the app's token
 * for a cookie session and redirects to an editor, whose GET draws the form and whose POST saves
 * it. A POST first settles session, post and group, then reads the form, checks its token, takes a
 * write from the budget, validates, stores pictures, saves the draft and redirects to the final
 * page. A refusal before the form is read gives a message page; a later one draws the form again
 * with its reason.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { COMMUNITY_EDITOR_PATHS, POST_TYPE_ALBUM, POST_TYPE_BLOG, POST_TYPE_POST } from '../../../../contract/community.ts';
import type { ServiceContext } from '../../context.ts';
import type { WindowBudget } from '../../live/budget.ts';
import { publicOrigin } from '../../context.ts';
import { ERRORS, ServiceError, type ErrorKey } from '../../errors.ts';
import { readRecord, text, wholeNumber } from '../../http/params.ts';
import { pictureType, stripMetadata, storedNameOf } from '../uploads/file-store.ts';
import { FriendsRepository } from './friends-repository.ts';
import { GroupsRepository } from './groups-repository.ts';
import { EditorSessions, formTokenMatches, sameOriginTarget, type EditorSession } from './editor-session.ts';
import { EDITOR_CSP, EDITOR_CSS, EDITOR_CSS_PATH, blogForm, donePage, messagePage, postForm } from './editor-pages.ts';
import { PostsRepository, type PostDraft, type PostRow } from './posts-repository.ts';
import {
  FormRefusal,
  POST_PICTURES_MAX,
  TEXT_MAX,
  TITLE_MAX,
  all,
  one,
  parseTags,
  readForm,
  type FormParts,
} from './editor-form.ts';

/** A form shown again after a refusal: 403 for a form token that does not match, 422 for what the user typed. */
const statusOf = (error: ErrorKey | null): number => (error === null ? 200 : error === 'EDITOR_FORM_EXPIRED' ? 403 : 422);

/** The message of a refusal; the browser forgets chosen files, so the user is told to choose them again. */
const messageOf = (error: ErrorKey | null, lost: string): string =>
  error === null ? '' : lost ? `${ERRORS[error].message}. Vui lòng chọn lại ${lost}.` : ERRORS[error].message;

/**
 * The community's web pages: the sign-in link the app opens, and the post and blog
 * editors, which work on their own cookie session and a form token bound to it.
 */
export function editorRoutes(app: FastifyInstance, context: ServiceContext, writes: WindowBudget): void {
  const { sql, settings } = context;
  const sessions = new EditorSessions(sql);
  const posts = new PostsRepository(sql);
  const groups = new GroupsRepository(sql);
  const friends = new FriendsRepository(sql);
  const store = context.files;

  // The HTML pages of these routes all leave through here. no-store matters because the forms
  // contain the session's form token and the user's unfinished text.
  const html = (reply: FastifyReply, status: number, page: string) =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', EDITOR_CSP)
      .header('Referrer-Policy', 'no-referrer')
      .header('Cache-Control', 'no-store')
      .send(page);

  app.get(COMMUNITY_EDITOR_PATHS.loginByToken, async (request, reply) => {
    const query = readRecord(request.query);
    const userId = await context.tokens.userIdOf(text(query.token));
    const target = sameOriginTarget(text(query.ref), publicOrigin(settings, request));
    // The target is judged before the user: a bad `ref` gives 400 even when the token is bad too.
    // Neither refusal opens a session.
    if (target === null) return html(reply, 400, messagePage('Không thể mở trang', ERRORS.EDITOR_REF_INVALID.message));
    if (userId === null) return html(reply, 401, messagePage('Không thể đăng nhập', ERRORS.UNAUTHORIZED.message));
    // The session is opened on the reply, so this has to happen before the redirect is sent.
    await sessions.open(reply, userId, request.protocol === 'https');
    // The token leaves the address at once: the next page never sees it, nor its referrer.
    return reply
      .code(303)
      .header('Location', target)
      .header('Referrer-Policy', 'no-referrer')
      .header('Cache-Control', 'no-store')
      .send();
  });

  /** Saves the edited post (or writes the new one) and ends on the page that carries its id. */
  const saveAndFinish = async (reply: FastifyReply, target: EditorTarget, draft: Parameters<PostsRepository['create']>[1]) => {
    let postId: number;
    // A post in the target means an update. The user id is not passed along then, since
    // editorTarget has already compared the owner with the session.
    if (target.post) {
      await posts.update(target.post.id, draft);
      postId = target.post.id;
    } else {
      postId = await posts.create(target.session.userId, draft);
    }
    // 303 makes the browser fetch the final page with GET, so reloading it does not submit the
    // form again.
    return reply.code(303).header('Location', `${COMMUNITY_EDITOR_PATHS.done}?postId=${postId}`).send();
  };

  // Unlike the pages, the sheet is the same for everyone and may be cached; after a change,
  // browsers can go on using the old one for up to an hour.
  app.get(EDITOR_CSS_PATH, async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(EDITOR_CSS),
  );

  app.get(COMMUNITY_EDITOR_PATHS.done, async (request, reply) => {
    // The page prints the id back without looking the post up; a missing one becomes 0.
    const postId = wholeNumber(readRecord(request.query).postId) ?? 0;
    return html(reply, 200, donePage(postId));
  });

  /** The other editor's address when `postId` names a post of the other kind (a blog opened in the post editor). */
  async function otherEditor(request: FastifyRequest, blog: boolean): Promise<string | null> {
    const query = readRecord(request.query);
    const post = await posts.find(wholeNumber(query.postId) ?? 0);
    // Two booleans are compared: an album opened in the blog editor gives false === true, so a
    // redirect follows; a blog there gives true === true, so null.
    if (!post || (post.type === POST_TYPE_BLOG) === blog) return null;
    const view = text(query.view) === 'app' ? 'view=app&' : '';
    // The path follows the post's own kind, so the redirected request finds a matching editor and
    // does not bounce back.
    return `${post.type === POST_TYPE_BLOG ? COMMUNITY_EDITOR_PATHS.blog : COMMUNITY_EDITOR_PATHS.post}?${view}postId=${post.id}`;
  }

  /** What an editor request is about: the session, the post being edited, the group written into. */
  async function editorTarget(request: FastifyRequest, blog: boolean) {
    // Comes first, so without a session this function looks up no post or group.
    const session = await sessions.of(request);
    if (!session) throw new ServiceError('EDITOR_SESSION_EXPIRED');
    const query = readRecord(request.query);
    const forApp = text(query.view) === 'app';
    // 0 stands for a new post, both here and when the action is built below.
    const postId = wholeNumber(query.postId) ?? 0;
    let post: PostRow | undefined;
    let groupId = 0;
    if (postId > 0) {
      post = await posts.find(postId);
      // A post of the wrong kind is reported like a missing one. On GET the handlers redirect such
      // a post beforehand, so this mainly concerns POST.
      if (post && (post.type === POST_TYPE_BLOG) !== blog) throw new ServiceError('POST_NOT_FOUND');
      if (!post) throw new ServiceError('POST_NOT_FOUND');
      // Editing is for the author alone; saveAndFinish relies on this check.
      if (post.user_id !== session.userId) throw new ServiceError('POST_NOT_YOURS');
      // An edited post stays in its own group, whatever `groupId` the address carries.
      groupId = post.group_id ?? 0;
    } else if (!blog) {
      // Blogs do not read `groupId`, so a new blog starts outside any group.
      groupId = wholeNumber(query.groupId) ?? 0;
    }
    let groupName = '';
    // Checked for new posts. For an edited one groupName stays empty, and the form shows no group
    // line.
    if (groupId > 0 && !post) {
      const group = await groups.find(groupId);
      if (!group) throw new ServiceError('GROUP_NOT_FOUND');
      if (!(await groups.isMember(groupId, session.userId))) throw new ServiceError('POST_GROUP_NOT_MEMBER');
      groupName = group.name;
    }
    // Rebuilt from the values read above instead of copying the query, so unknown parameters drop
    // out. A new post in group 7 opened from the app gives `view=app&groupId=7`; an edited one
    // carries `postId` instead of the group.
    const params = new URLSearchParams();
    if (forApp) params.set('view', 'app');
    if (postId > 0) params.set('postId', String(postId));
    if (groupId > 0 && !post) params.set('groupId', String(groupId));
    const action = `${blog ? COMMUNITY_EDITOR_PATHS.blog : COMMUNITY_EDITOR_PATHS.post}?${params.toString()}`;
    return { session, forApp, post, groupId, groupName, action };
  }

  // Derived from the function, so a field added to its result reaches the helpers without a second
  // declaration.
  type EditorTarget = Awaited<ReturnType<typeof editorTarget>>;

  const refusalPage = (reply: FastifyReply, error: unknown) => {
    // Anything but a ServiceError is passed on rather than presented as a refusal.
    if (!(error instanceof ServiceError)) throw error;
    // No session gives 401 and lacking rights 403; the remaining keys, such as an unknown post or
    // group, give 404.
    const status =
      error.key === 'EDITOR_SESSION_EXPIRED'
        ? 401
        : error.key === 'POST_NOT_YOURS' || error.key === 'POST_GROUP_NOT_MEMBER'
          ? 403
          : 404;
    return html(reply, status, messagePage('Không thể mở trình soạn bài', ERRORS[error.key].message));
  };

  /**
   * Checks and stores the pictures of a form, as the uploads do: pictures only, without
   * their metadata, within the caller's hourly budget and the store's size. Nothing is
   * stored unless all of them pass.
   */
  async function storePictures(request: FastifyRequest, pictures: Buffer[]): Promise<string[]> {
    // The whole list is checked before the first save, so one file that is no picture stops them
    // all. The type comes from the bytes, not from the name or type the browser sent.
    const checked = pictures.map((content) => {
      const type = pictureType(content);
      if (!type) throw new FormRefusal('UPLOAD_NOT_IMAGE');
      return { content: stripMetadata(content, type), type };
    });
    // Summed after the metadata is removed, so the limits count what will be stored.
    const bytes = checked.reduce((sum, picture) => sum + picture.content.length, 0);
    if (!context.uploadBudget.allows(request.ip, bytes)) throw new FormRefusal('UPLOAD_TOO_MANY');
    // Filling the store exactly is allowed: with 900 of 1000 bytes used, 100 more pass and 101 are
    // refused.
    if (store.usedBytes + bytes > settings.uploadStoreMaxBytes) throw new FormRefusal('UPLOAD_STORE_FULL');
    const names: string[] = [];
    // Saved one after another, so the names keep the order of the chosen files.
    for (const picture of checked) names.push(`/files/${await store.save(picture.content, picture.type)}`);
    // Recorded once all saves are done; a save that throws skips this line.
    context.uploadBudget.record(request.ip, bytes);
    return names;
  }

  // Throws a ServiceError rather than a FormRefusal; the catch blocks of both POST handlers take
  // either, so the form is drawn again, with status 403 and the session's current token.
  const formOk = (session: EditorSession, form: FormParts) => {
    if (!formTokenMatches(session, one(form, 'csrf'))) throw new ServiceError('EDITOR_FORM_EXPIRED');
  };

  // The post and album editor.
  const showPostForm = async (
    reply: FastifyReply,
    target: EditorTarget,
    values: { title: string; content: string; tags: string; images: string[]; tagged: number[] },
    error: ErrorKey | null = null,
    picturesLost = false,
  ) => {
    // The list is read anew for each drawing, and `values.tagged` just decides which boxes are
    // ticked.
    const friendList = (await friends.friendsOf(target.session.userId)).map((friend) => ({
      id: friend.id,
      full_name: friend.full_name,
      tagged: values.tagged.includes(friend.id),
    }));
    return html(
      reply,
      statusOf(error),
      postForm({
        action: target.action,
        csrf: target.session.csrfToken,
        forApp: target.forApp,
        editing: target.post !== undefined,
        groupName: target.groupName,
        ...values,
        friends: friendList,
        error: messageOf(error, picturesLost ? 'ảnh' : ''),
      }),
    );
  };

  app.get(COMMUNITY_EDITOR_PATHS.post, async (request, reply) => {
    // Has to run before editorTarget, which would answer a blog opened here with 404 instead of
    // leading to its editor.
    const moved = await otherEditor(request, false);
    if (moved) return reply.code(303).header('Location', moved).send();
    let target;
    try {
      target = await editorTarget(request, false);
    } catch (error) {
      return refusalPage(reply, error);
    }
    const post = target.post;
    // A new post starts with empty values. Tags are joined with commas, the form in which
    // parseTags splits them again on saving.
    return showPostForm(reply, target, {
      title: post?.title ?? '',
      content: post?.content ?? '',
      tags: post ? (await posts.tags(post.id)).join(', ') : '',
      images: post ? await posts.images(post.id) : [],
      tagged: post ? await posts.taggedUserIds(post.id) : [],
    });
  });

  app.post(COMMUNITY_EDITOR_PATHS.post, async (request, reply) => {
    let target;
    try {
      target = await editorTarget(request, false);
    } catch (error) {
      return refusalPage(reply, error);
    }
    // Declared outside the try because the catch block reads it too, as do `kept` and `tagged`,
    // which look at it when called and so see the submitted fields.
    let form: FormParts = { fields: new Map(), pictures: [] };
    // The stored pictures before the change: the list that `keep_image` is checked against, and
    // what a redrawn form shows.
    const before = target.post ? await posts.images(target.post.id) : [];
    const kept = () => {
      // Only pictures the post already has can be kept: a form cannot bring in other addresses.
      return all(form, 'keep_image').filter((file) => before.includes(file) && storedNameOf(file) !== null);
    };
    // Tags are limited to the user's present friends; other ids in the form are dropped without a
    // refusal.
    const friendIds = new Set((await friends.friendsOf(target.session.userId)).map((friend) => friend.id));
    // The Set removes repeats: 5, 5 and 9 become [5] when 9 is not a friend.
    const tagged = () => [...new Set(all(form, 'tagged').map((id) => wholeNumber(id) ?? 0))].filter((id) => friendIds.has(id));
    try {
      form = await readForm(request, settings.uploadMaxBytes);
      // The token travels in the body, so the form must be read first; checking it before the
      // budget means an expired form uses up no write.
      formOk(target.session, form);
      // Counted per user. It comes before the checks on text and pictures, so a submission refused
      // by those has taken a write too.
      if (!writes.take(String(target.session.userId))) throw new FormRefusal('COMMUNITY_TOO_FAST');
      const title = one(form, 'title').trim();
      const content = one(form, 'content').trim();
      // Measured after trimming: a title of 200 characters passes, 201 is refused.
      if (title.length > TITLE_MAX || content.length > TEXT_MAX) throw new FormRefusal('POST_TOO_LONG');
      const keep = kept();
      const added = form.pictures.filter((picture) => picture.field === 'pictures');
      // Kept and new pictures count together: 15 kept and 6 added make 21 and are refused, before
      // anything is stored.
      if (keep.length + added.length > POST_PICTURES_MAX) throw new FormRefusal('POST_TOO_MANY_PICTURES');
      // A title alone is not a post; it takes text or at least one picture.
      if (!content && keep.length + added.length === 0) throw new FormRefusal('POST_EMPTY');
      // Storing comes after the form's own checks, so their refusals leave no files behind. Kept
      // pictures stay in front and new ones follow.
      const images = [
        ...keep,
        ...(await storePictures(
          request,
          added.map((picture) => picture.content),
        )),
      ];
      // The type follows the pictures: removing the last one turns an album into a plain post, and
      // adding one does the reverse. For a new post, `||` turns group 0 into null.
      const draft: PostDraft = {
        type: images.length > 0 ? POST_TYPE_ALBUM : POST_TYPE_POST,
        title,
        content,
        coverImage: '',
        groupId: target.post ? target.post.group_id : target.groupId || null,
        tags: parseTags(one(form, 'tags')),
        taggedUserIds: tagged(),
        images,
      };
      return saveAndFinish(reply, target, draft);
    } catch (error) {
      // Both error classes carry a key with a message for the user; an error without one is thrown
      // on.
      const key = error instanceof FormRefusal || error instanceof ServiceError ? error.key : null;
      if (!key) throw error;
      // The fields are shown untrimmed, as typed. The last argument adds the request to choose the
      // files again, which a browser cannot refill.
      return showPostForm(
        reply,
        target,
        {
          title: one(form, 'title'),
          content: one(form, 'content'),
          tags: one(form, 'tags'),
          images: before,
          tagged: tagged(),
        },
        key,
        form.pictures.length > 0,
      );
    }
  });

  // The blog editor.
  const showBlogForm = (
    reply: FastifyReply,
    target: EditorTarget,
    values: { title: string; content: string },
    error: ErrorKey | null = null,
    picturesLost = false,
  ) =>
    html(
      reply,
      statusOf(error),
      blogForm({
        action: target.action,
        csrf: target.session.csrfToken,
        forApp: target.forApp,
        editing: target.post !== undefined,
        cover: target.post?.cover_image ?? '',
        ...values,
        error: messageOf(error, picturesLost ? 'ảnh bìa' : ''),
      }),
    );

  app.get(COMMUNITY_EDITOR_PATHS.blog, async (request, reply) => {
    // As in the post editor, the redirect must come before editorTarget refuses the other kind.
    const moved = await otherEditor(request, true);
    if (moved) return reply.code(303).header('Location', moved).send();
    let target;
    try {
      target = await editorTarget(request, true);
    } catch (error) {
      return refusalPage(reply, error);
    }
    // The cover is not passed here: showBlogForm takes it from the target's post.
    return showBlogForm(reply, target, { title: target.post?.title ?? '', content: target.post?.content ?? '' });
  });

  app.post(COMMUNITY_EDITOR_PATHS.blog, async (request, reply) => {
    let target;
    try {
      target = await editorTarget(request, true);
    } catch (error) {
      return refusalPage(reply, error);
    }
    let form: FormParts = { fields: new Map(), pictures: [] };
    try {
      form = await readForm(request, settings.uploadMaxBytes);
      formOk(target.session, form);
      // The same budget as for posts, so both editors use up one allowance per user.
      if (!writes.take(String(target.session.userId))) throw new FormRefusal('COMMUNITY_TOO_FAST');
      const title = one(form, 'title').trim();
      const content = one(form, 'content').trim();
      // Stricter than the post editor: a blog needs both a title and text, and a cover does not
      // replace either.
      if (!title) throw new FormRefusal('POST_TITLE_REQUIRED');
      if (!content) throw new FormRefusal('POST_CONTENT_REQUIRED');
      if (title.length > TITLE_MAX || content.length > TEXT_MAX) throw new FormRefusal('POST_TOO_LONG');
      // Files sent under another field name are ignored, and an empty file input was already left
      // out by readForm.
      const covers = form.pictures.filter((picture) => picture.field === 'cover');
      if (covers.length > 1) throw new FormRefusal('POST_TOO_MANY_PICTURES');
      // The form says just yes or no; the address comes from the stored blog, so a submission
      // cannot name another picture.
      const keptCover = target.post && one(form, 'keep_cover') === '1' ? target.post.cover_image : '';
      // At most one cover gets this far, so the first name is the new one; without a file the list
      // is empty and newCover is undefined.
      const [newCover] = await storePictures(
        request,
        covers.map((picture) => picture.content),
      );
      // A new cover wins over the kept one, and with neither the cover becomes empty. The blog
      // form has no inputs for tags or tagged friends, so the stored ones are read back into the
      // draft; otherwise it would carry empty lists.
      const draft: PostDraft = {
        type: POST_TYPE_BLOG,
        title,
        content,
        coverImage: newCover ?? keptCover,
        groupId: target.post?.group_id ?? null,
        tags: target.post ? await posts.tags(target.post.id) : [],
        taggedUserIds: target.post ? await posts.taggedUserIds(target.post.id) : [],
        images: [],
      };
      return saveAndFinish(reply, target, draft);
    } catch (error) {
      const key = error instanceof FormRefusal || error instanceof ServiceError ? error.key : null;
      if (!key) throw error;
      // Redraws with the typed title and text; the stored cover is shown from the target, and a
      // chosen file has to be picked again.
      return showBlogForm(
        reply,
        target,
        { title: one(form, 'title'), content: one(form, 'content') },
        key,
        form.pictures.length > 0,
      );
    }
  });
}
