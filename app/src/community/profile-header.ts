/**
 * The profile header of the profile screens and of the friends screen: the user's cover,
 * picture, name and details, the tab row, and on the user's own profile the changing of
 * the picture and the cover.
 */
import { reactive } from 'vue';
import { endpoints } from '../../../contract/endpoints';
import type { CommunityId, ProfileReply } from '../../../contract/community';
import { isRecord } from '../core/api-client';
import { CONNECTION_TEXT, CONNECTION_TITLE, loadFailureText } from '../core/call-failure';
import { uploadPicture } from '../core/picture-upload';
import type { PickedPicture, PictureSource } from '../platform/picture-picker';
import { onFail } from '../shared/format';
import { debugLog } from '../shared/log';
import { routeId } from './group-header';
import { friendStatusOf, writeFriendStatus } from './friend';
import { chatWith } from './profile-links';
import type { CommunityContext } from './state';

export const DEFAULT_AVATAR = 'images/default_avatar.png';
export const NO_RESUME = 'Người dùng chưa tải lên hồ sơ';
export const UPLOAD_FAILED = 'Chưa tải được ảnh lên. Vui lòng thử lại.';
const NOT_SET = 'Chưa cập nhật';
const PROFILE_FAILED = 'Không tải được hồ sơ.';

/** "" for "Bảng tin", then "photo", "blog", "resume", and "friend" on the friends screen. */
export type HeaderTab = '' | 'photo' | 'blog' | 'resume' | 'friend';
export type ProfilePictureKind = 'avatar' | 'cover';

export interface ProfileHeaderState {
  /** The shown user's id; 0 when the route names nobody. */
  userId: number;
  profileData: ProfileReply | null;
  /** True from the start and during every profile load, until an answer is taken. */
  profileLoading: boolean;
  /** The last profile load did not come; the header offers to try again. */
  failed: boolean;
  /** Why it did not come: the service's message, or ours. */
  failure: string;
  isMyProfile: boolean;
  headerTab: HeaderTab;
}

export interface ProfileDetail {
  label: string;
  value: string;
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');

/** true, 1 (or another number but 0) or their text is male; anything else, missing included, is shown as female. */
export function genderText(gender: unknown): string {
  const numeric = typeof gender === 'number' || (typeof gender === 'string' && gender.trim() !== '');
  const male = gender === true || gender === 'true' || (numeric && Number.isFinite(Number(gender)) && Number(gender) !== 0);
  return male ? 'Nam' : 'Nữ';
}

export class CommunityProfileHeaderController {
  readonly state: ProfileHeaderState = reactive({
    userId: 0,
    profileData: null,
    profileLoading: true,
    failed: false,
    failure: '',
    isMyProfile: false,
    headerTab: '',
  });

  constructor(
    private ctx: CommunityContext,
    /**
     * How the answer's friendship enters the session state: the profile screen always writes
     * it; the friends screen keeps what the profile screen last wrote and only fills a gap, so
     * its chip shows for a user whose profile was not opened yet in this run.
     */
    private readonly friendStatusWrite: 'always' | 'when-unknown' = 'always',
  ) {}

  /** Shows the user `id` with `tab` marked, and loads their profile. */
  open(id: CommunityId, tab: HeaderTab): Promise<void> {
    const userId = routeId(id);
    this.state.userId = userId;
    this.state.headerTab = tab;
    this.state.isMyProfile = userId > 0 && userId === Number(this.ctx.data.user.id);
    this.state.profileData = null;
    return this.loadProfile();
  }

  async loadProfile(): Promise<void> {
    const userId = this.state.userId;
    this.state.profileLoading = true;
    this.state.failed = false;
    if (!userId) return;
    const outcome = await this.ctx.api.request(endpoints.communityUserInfo, { user_id: userId }, { quiet: true });
    if (outcome.kind !== 'success' || !isRecord(outcome.data?.user)) {
      debugLog(`profile ${userId} did not load`);
      this.state.failure = loadFailureText(outcome, PROFILE_FAILED);
      this.state.failed = true;
      return;
    }
    this.state.profileData = outcome.data;
    this.state.profileLoading = false;
    if (this.friendStatusWrite === 'always' || friendStatusOf(this.ctx, userId) === undefined)
      writeFriendStatus(this.ctx, userId, outcome.data.friend_status);
  }

  get user(): Partial<ProfileReply['user']> {
    return this.state.profileData?.user ?? {};
  }

  get avatar(): string {
    const avatar = text(this.user.avatar);
    return avatar ? this.ctx.addDomainToUrl(avatar) : DEFAULT_AVATAR;
  }

  /** The cover picture's address; empty when the user has none. */
  get cover(): string {
    const cover = text(this.user.cover_image);
    return cover ? this.ctx.addDomainToUrl(cover) : '';
  }

  private get resume(): { id: number; skill: string } | undefined {
    const resume = this.state.profileData?.resume;
    if (!isRecord(resume)) return undefined;
    return { id: Number(resume.id) || 0, skill: text(resume.skill) };
  }

  /** The personal details, one line each; address and year of birth only when set. */
  get details(): ProfileDetail[] {
    const info: Partial<ProfileReply['profileInfomation']> = isRecord(this.state.profileData?.profileInfomation)
      ? this.state.profileData.profileInfomation
      : {};
    const lines: ProfileDetail[] = [];
    const address = text(info.address);
    const birthday = text(info.birthday);
    if (address) lines.push({ label: 'Địa chỉ:', value: address });
    if (birthday) lines.push({ label: 'Năm sinh:', value: birthday });
    lines.push({ label: 'Giới tính:', value: genderText(info.gender) });
    lines.push({ label: 'Kỹ năng:', value: this.resume?.skill || NOT_SET });
    lines.push({ label: 'Facebook:', value: text(info.link_facebook) || NOT_SET });
    return lines;
  }

  /** "Hồ sơ": the user's job resume, or why there is none. */
  viewResume(): void {
    const resume = this.resume;
    if (resume && resume.id > 0) {
      this.ctx.navigator.navigate(`/resume-detail/${resume.id}`);
      return;
    }
    void this.ctx.shell.alert(NO_RESUME, '');
  }

  /** A tab of the row; "Hồ sơ" opens the resume instead of a route. */
  openTab(tab: HeaderTab): void {
    const id = this.state.userId;
    if (!id) return;
    if (tab === 'resume') {
      this.viewResume();
      return;
    }
    const paths: Record<Exclude<HeaderTab, 'resume'>, string> = {
      '': `/community-profile/${id}`,
      photo: `/community-profile-photo/${id}`,
      blog: `/community-profile-blog/${id}`,
      friend: `/community-profile-friend/${id}`,
    };
    this.ctx.navigator.navigate(paths[tab]);
  }

  /** "Nhắn tin": the private chat with the shown user. */
  chat(): void {
    chatWith(this.ctx, { ...this.user, id: this.state.userId });
  }

  /** The camera (`camera` true) or the library; a cancelled pick only reaches the log. */
  async onGetPictureClick(camera: boolean, type: ProfilePictureKind): Promise<void> {
    if (!this.state.isMyProfile) return;
    const source: PictureSource = camera ? 'camera' : 'library';
    let picture: PickedPicture;
    try {
      picture = await this.ctx.picker.pick(source);
    } catch (error) {
      onFail(error instanceof Error ? error.message : error);
      return;
    }
    await (type === 'avatar' ? this.onGetAvatarSuccess(picture) : this.onGetCoverSuccess(picture));
  }

  onGetAvatarSuccess(picture: PickedPicture): Promise<void> {
    return this.upload(picture, 'avatar');
  }

  onGetCoverSuccess(picture: PickedPicture): Promise<void> {
    return this.upload(picture, 'cover');
  }

  /**
   * Sends the picture; a stored one reloads the profile, which brings the new picture. A
   * picture that was not stored says why, so the user does not wait for it to show.
   */
  private async upload(picture: PickedPicture, type: ProfilePictureKind): Promise<void> {
    const { ctx } = this;
    ctx.shell.showBusy();
    let outcome;
    try {
      outcome = await uploadPicture(
        {
          picker: { pick: () => Promise.resolve(picture) },
          uploader: ctx.uploader,
          apiDomain: () => ctx.settings.API_DOMAIN,
          accessToken: () => ctx.data.user.access_token,
        },
        { source: 'library', path: endpoints.communityImageUpload.path, fields: { type } },
      );
    } finally {
      ctx.shell.hideBusy();
    }
    if (outcome.kind === 'success') {
      await this.loadProfile();
      return;
    }
    if (outcome.kind === 'none') void ctx.shell.alert(CONNECTION_TEXT, CONNECTION_TITLE);
    else void ctx.shell.alert(outcome.message.trim() || UPLOAD_FAILED, '');
  }
}
