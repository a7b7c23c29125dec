/*
 * Builds the HTML and the style sheet of the community's web editors as plain strings, without
 * state or access to requests. The form and message builders escape the raw values they are given
 * and pass finished markup to one shared page frame. The input names in the forms are a contract
 * with the handlers that read the submission, so a renamed input must be renamed there too. Since
 * the policy allows no script, the forms rely on native inputs, checkboxes and a normal submit.
 */
import { escapeHtml } from '../../text/escape-html.ts';

/** Only this service's own pictures, style sheet and form targets; no script at all. */
export const EDITOR_CSP =
  "default-src 'self'; img-src 'self'; style-src 'self'; script-src 'none'; object-src 'none'; form-action 'self'; base-uri 'none'; frame-ancestors 'self'";

/**
 * The styles need an address of their own because the policy accepts style sheets from 'self' but
 * no inline ones; a style element or attribute in a page would be ignored.
 */
export const EDITOR_CSS_PATH = '/cong-dong/post/editor.css';

/**
 * The class names are those used in the markup below. `.choice` and `.pictures label` undo the
 * bold weight of the general label rule, so the checkbox lists read as normal text.
 */
export const EDITOR_CSS = `
*, *::before, *::after { box-sizing: border-box; }
body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1f2328; background: #f4f5f7; }
header { background: #b23a48; color: #fff; padding: 12px 16px; font-weight: 700; font-size: 18px; }
main { max-width: 720px; margin: 0 auto; padding: 16px; }
h1 { font-size: 20px; margin: 0 0 16px; }
form { background: #fff; border-radius: 8px; padding: 16px; }
.field { margin-bottom: 16px; }
label, legend { display: block; font-weight: 600; margin-bottom: 6px; }
.hint { color: #57606a; font-size: 14px; margin: 4px 0 0; }
input[type=text], textarea { width: 100%; font: inherit; color: inherit; padding: 10px 12px; border: 1px solid #8c959f; border-radius: 6px; background: #fff; }
textarea { min-height: 180px; resize: vertical; }
input[type=file] { width: 100%; font: inherit; }
fieldset { border: 1px solid #d0d7de; border-radius: 6px; padding: 8px 12px; margin: 0 0 16px; }
.choice { display: flex; align-items: center; gap: 8px; padding: 4px 0; font-weight: 400; }
.choice input { width: 20px; height: 20px; }
.pictures { display: flex; flex-wrap: wrap; gap: 8px; }
.pictures label { font-weight: 400; width: 96px; }
.pictures img { width: 96px; height: 96px; object-fit: cover; border-radius: 4px; display: block; }
.error { background: #ffebe9; color: #82071e; border: 1px solid #ff8182; border-radius: 6px; padding: 10px 12px; margin-bottom: 16px; }
button { font: inherit; font-weight: 600; color: #fff; background: #a32d3b; border: 0; border-radius: 6px; padding: 12px 20px; width: 100%; cursor: pointer; }
:focus-visible { outline: 3px solid #0550ae; outline-offset: 2px; }
.group { color: #57606a; margin: -8px 0 16px; }
`;

/** A whole editor page; `view=app` leaves out the site header for the app's in-app browser. */
export function editorPage(title: string, bodyHtml: string, forApp: boolean): string {
  // The title is escaped here, but bodyHtml goes in as it is: callers must have escaped each user
  // value in it.
  return `<!doctype html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)} - Mirelon</title>
<link rel="stylesheet" href="${EDITOR_CSS_PATH}">
</head>
<body>
${forApp ? '' : '<header>Mirelon</header>'}
<main>
${bodyHtml}
</main>
</body>
</html>`;
}

/** A page that only tells something (a refusal, an expired session). */
export function messagePage(title: string, message: string, forApp = true): string {
  // Takes plain text for both arguments. The title is escaped separately for the heading and,
  // inside editorPage, for the title element, so it must not arrive escaped.
  return editorPage(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>`, forApp);
}

/** The last page of the editor: the app reads the saved post's id from `#content`. */
export function donePage(postId: number): string {
  // The text inside the div has to stay parseable JSON, so the id is reduced to a whole number of
  // at least 0: 12.7 becomes 12 and -3 becomes 0.
  return editorPage(
    'Đã lưu bài viết',
    `<h1>Đã lưu bài viết</h1><div id="content">{"postId": ${Math.max(0, Math.trunc(postId))}}</div>`,
    true,
  );
}

/**
 * Raw values for postForm, which does the escaping; passing escaped text would show the entities
 * to the user.
 */
export interface PostFormValues {
  /**
   * Where the form is sent, query included, so the post or group it names comes back with the
   * submission.
   */
  action: string;
  /**
   * Returned in the hidden `csrf` field and compared with the session before anything is saved.
   */
  csrf: string;
  forApp: boolean;
  /**
   * Changes the wording of the heading and button; which post gets saved depends on `action`.
   */
  editing: boolean;
  /**
   * Empty leaves out the line that names the group.
   */
  groupName: string;
  title: string;
  content: string;
  /**
   * All tags on one line, separated by commas.
   */
  tags: string;
  /** Pictures already in the post, kept unless unticked. */
  images: string[];
  friends: { id: number; full_name: string; tagged: boolean }[];
  error: string;
}

/**
 * No message means no element, so the form does not show an empty red box; role="alert" lets
 * screen readers announce a refusal.
 */
const errorBlock = (error: string) => (error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '');

/**
 * The heading is one of two fixed strings and friend ids are numbers, so these go in unescaped;
 * the other values pass through escapeHtml.
 */
export function postForm(values: PostFormValues): string {
  const heading = values.editing ? 'Sửa bài viết' : 'Tạo bài viết / Album ảnh';
  // Browsers send just the ticked boxes, so removal works by absence: with three pictures and the
  // second unticked, two `keep_image` values arrive.
  const pictures = values.images.length
    ? `<fieldset><legend>Ảnh đã có (bỏ chọn để xóa)</legend><div class="pictures">${values.images
        .map(
          (file, index) =>
            `<label><input type="checkbox" name="keep_image" value="${escapeHtml(file)}" checked> <img src="${escapeHtml(file)}" alt="Ảnh ${index + 1}"></label>`,
        )
        .join('')}</div></fieldset>`
    : '';
  // The boxes share the name `tagged`, so the ids arrive as a list; with none ticked the field is
  // missing and counts as no tagged friends.
  const friends = values.friends.length
    ? `<fieldset><legend>Gắn thẻ bạn bè</legend>${values.friends
        .map(
          (friend) =>
            `<label class="choice"><input type="checkbox" name="tagged" value="${friend.id}"${friend.tagged ? ' checked' : ''}> ${escapeHtml(friend.full_name)}</label>`,
        )
        .join('')}</fieldset>`
    : '';
  // The multipart encoding is what carries the files. The maxlength values 200 and 20000 repeat
  // TITLE_MAX and TEXT_MAX, which the server checks again, so they should change together.
  return editorPage(
    heading,
    `<h1>${heading}</h1>
${values.groupName ? `<p class="group">Đăng trong nhóm ${escapeHtml(values.groupName)}</p>` : ''}
<form method="post" action="${escapeHtml(values.action)}" enctype="multipart/form-data">
${errorBlock(values.error)}
<input type="hidden" name="csrf" value="${escapeHtml(values.csrf)}">
<div class="field"><label for="title">Tiêu đề (không bắt buộc)</label><input type="text" id="title" name="title" maxlength="200" value="${escapeHtml(values.title)}"></div>
<div class="field"><label for="content-text">Nội dung</label><textarea id="content-text" name="content" maxlength="20000" aria-describedby="content-hint">${escapeHtml(values.content)}</textarea><p class="hint" id="content-hint">Bài có ảnh được đăng thành album ảnh.</p></div>
${pictures}
<div class="field"><label for="pictures">Thêm ảnh (JPEG, PNG, WebP)</label><input type="file" id="pictures" name="pictures" accept="image/jpeg,image/png,image/webp" multiple></div>
<div class="field"><label for="tags">Thẻ</label><input type="text" id="tags" name="tags" maxlength="300" value="${escapeHtml(values.tags)}" aria-describedby="tags-hint"><p class="hint" id="tags-hint">Cách nhau bằng dấu phẩy, ví dụ: lễ tân, khách sạn</p></div>
${friends}
<button type="submit">${values.editing ? 'Lưu bài viết' : 'Đăng bài'}</button>
</form>`,
    values.forApp,
  );
}

export interface BlogFormValues {
  action: string;
  csrf: string;
  forApp: boolean;
  editing: boolean;
  title: string;
  content: string;
  /**
   * Address of the present cover; empty hides the keep box and labels the file input "Ảnh bìa"
   * instead of "Đổi ảnh bìa".
   */
  cover: string;
  error: string;
}

export function blogForm(values: BlogFormValues): string {
  const heading = values.editing ? 'Sửa blog' : 'Viết blog';
  // The box sends "1" rather than the picture's address, so the server takes the address from the
  // stored blog.
  const cover = values.cover
    ? `<fieldset><legend>Ảnh bìa hiện tại</legend><div class="pictures"><label><input type="checkbox" name="keep_cover" value="1" checked> <img src="${escapeHtml(values.cover)}" alt="Ảnh bìa"></label></div></fieldset>`
    : '';
  // Title and text are `required`, matching the server's own refusals, and the file input lacks
  // `multiple` because a blog has one cover.
  return editorPage(
    heading,
    `<h1>${heading}</h1>
<form method="post" action="${escapeHtml(values.action)}" enctype="multipart/form-data">
${errorBlock(values.error)}
<input type="hidden" name="csrf" value="${escapeHtml(values.csrf)}">
<div class="field"><label for="title">Tiêu đề</label><input type="text" id="title" name="title" maxlength="200" required value="${escapeHtml(values.title)}"></div>
${cover}
<div class="field"><label for="cover">${values.cover ? 'Đổi ảnh bìa' : 'Ảnh bìa'} (JPEG, PNG, WebP)</label><input type="file" id="cover" name="cover" accept="image/jpeg,image/png,image/webp"></div>
<div class="field"><label for="content-text">Nội dung</label><textarea id="content-text" name="content" maxlength="20000" required>${escapeHtml(values.content)}</textarea></div>
<button type="submit">${values.editing ? 'Lưu blog' : 'Đăng blog'}</button>
</form>`,
    values.forApp,
  );
}
