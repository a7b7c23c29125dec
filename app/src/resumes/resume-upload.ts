/**
 * A resume picture (the photo of the form, a gallery picture) through the app's one
 * upload. A refusal shows the service's message; a picture that was picked but never
 * reached the service shows the connection alert, so that the user does not take it
 * for stored. A cancelled pick shows nothing.
 */
import { endpoints } from '../../../contract/endpoints';
import { uploadPicture } from '../core/picture-upload';
import type { PicturePicker, PictureSource } from '../platform/picture-picker';
import { CONNECTION_ALERT } from './failure';
import type { ResumesContext } from './state';

export const UPLOAD_FAILED = 'Chưa tải được ảnh lên. Vui lòng thử lại.';

/** The stored picture's address, or undefined when there is none to take. */
export async function uploadResumePicture(
  ctx: ResumesContext,
  source: PictureSource,
  /** Gets the picture's local address as soon as it is picked, before it is sent. */
  onPicked: (localUrl: string) => void = () => {},
): Promise<string | undefined> {
  let picked = false;
  const picker: PicturePicker = {
    pick: async (from) => {
      const picture = await ctx.picker.pick(from);
      picked = true;
      onPicked(picture.localUrl);
      return picture;
    },
  };
  const outcome = await uploadPicture(
    {
      picker,
      uploader: ctx.uploader,
      apiDomain: () => ctx.settings.API_DOMAIN,
      accessToken: () => ctx.data.user.access_token,
    },
    { source, path: endpoints.resumeUpload.path },
  );
  if (outcome.kind === 'success' && typeof outcome.data.url === 'string' && outcome.data.url !== '') return outcome.data.url;
  if (outcome.kind === 'none') {
    if (picked) void ctx.shell.alert(CONNECTION_ALERT.text, CONNECTION_ALERT.title);
    return undefined;
  }
  void ctx.shell.alert((outcome.kind === 'failure' && outcome.message.trim()) || UPLOAD_FAILED, '');
  return undefined;
}
