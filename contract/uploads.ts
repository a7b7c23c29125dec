/** Picture uploads of both interfaces (`resume/upload`, the community's `upload/image`). */

/**
 * Multipart body of both uploads: one part named `file`, a JPEG, PNG or WebP picture
 * within the service's size limit. The community upload also wants the bearer token
 * and the header `Fromapp: 1`.
 */
export interface PictureUploadBody {
  file: Blob;
}

/** Multipart body of the community upload; `type` makes the picture the caller's avatar or cover. */
export interface CommunityUploadBody extends PictureUploadBody {
  type?: 'avatar' | 'cover';
}

/** `data` of POST /api/v1.0/resume/upload. */
export interface PictureUploadReplyData {
  /** Complete address of the stored picture. */
  url: string;
}

/** `data` of POST /cong-dong/api/upload/image. */
export interface CommunityPictureReplyData {
  /** Service path of the stored picture (`/files/<name>`). */
  file: string;
}
