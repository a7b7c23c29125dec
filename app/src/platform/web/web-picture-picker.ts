import { PICTURE_QUALITY, type PickedPicture, type PicturePicker, type PictureSource } from '../picture-picker';
import { isNativeApp } from './capacitor-plugins';

const CANCELLED = 'No picture was chosen';
/**
 * After the window gets its focus back from the file dialog, how long a `change` may
 * still take before the pick counts as cancelled (for browsers without the input's
 * `cancel` event; some phones deliver `change` late after the camera).
 */
const FOCUS_GRACE_MS = 1500;
/** Larger canvases fail on iOS Safari (its limit is 16,777,216 pixels); bigger pictures are scaled down to fit. */
const MAX_CANVAS_PIXELS = 16_000_000;

export interface WebPicturePickerOptions {
  native?: boolean;
  document?: Document;
}

/**
 * The picture picker. In a browser: a file input, the picture decoded with its EXIF
 * orientation applied and re-encoded to JPEG at the source's quality. In the app:
 * Capacitor Camera with the same qualities.
 */
export class WebPicturePicker implements PicturePicker {
  constructor(private readonly options: WebPicturePickerOptions = {}) {}

  async pick(source: PictureSource): Promise<PickedPicture> {
    const quality = PICTURE_QUALITY[source];
    if (this.options.native ?? isNativeApp()) return pickWithCamera(source, quality);
    const doc = this.options.document ?? document;
    const file = await chooseFile(doc, source);
    const blob = await toJpeg(file, quality / 100, doc);
    return { blob, localUrl: URL.createObjectURL(blob) };
  }
}

async function pickWithCamera(source: PictureSource, quality: number): Promise<PickedPicture> {
  const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
  const media =
    source === 'camera'
      ? await Camera.takePhoto({ quality, correctOrientation: true })
      : (await Camera.chooseFromGallery({ quality, correctOrientation: true, mediaType: MediaTypeSelection.Photo })).results[0];
  if (!media?.webPath) throw new Error(CANCELLED);
  const blob = await (await fetch(media.webPath)).blob();
  return { blob, localUrl: media.webPath };
}

/** Opens the file dialog; resolves the chosen file or rejects when the user backs out. */
function chooseFile(doc: Document, source: PictureSource): Promise<File> {
  return new Promise((resolve, reject) => {
    const win = doc.defaultView;
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';

    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      clearTimeout(graceTimer);
      win?.removeEventListener('focus', onFocus);
      input.remove();
      const file = input.files?.[0];
      if (file) resolve(file);
      else reject(new Error(CANCELLED));
    };
    const onFocus = () => {
      clearTimeout(graceTimer);
      graceTimer = setTimeout(finish, FOCUS_GRACE_MS);
    };
    input.addEventListener('change', finish);
    input.addEventListener('cancel', finish);
    win?.addEventListener('focus', onFocus);
    doc.body.append(input);
    input.click();
  });
}

/** Decodes the picture upright and writes it again as a JPEG through a canvas. */
async function toJpeg(file: Blob, quality: number, doc: Document): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new Error('The chosen file is not a picture this device can read');
  }
  try {
    const scale = Math.min(1, Math.sqrt(MAX_CANVAS_PIXELS / (bitmap.width * bitmap.height)));
    const canvas = doc.createElement('canvas');
    canvas.width = Math.max(1, Math.floor(bitmap.width * scale));
    canvas.height = Math.max(1, Math.floor(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture could not be converted');
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', quality));
    if (!blob) throw new Error('The picture could not be converted');
    return blob;
  } finally {
    bitmap.close();
  }
}
