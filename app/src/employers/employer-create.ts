/**
 * The employer profile form: creates the recruiter's profile, or edits the one the
 * employer home loaded. An existing profile is edited in the session record itself, so
 * the other employer screens see the edits at once; the contact persons travel as one
 * list per field, of which the form edits the first person.
 */
import { reactive, toRaw } from 'vue';
import type { EmployerContact, EmployerContactLists, EmployerUpdateBody } from '../../../contract/employers';
import { endpoints } from '../../../contract/endpoints';
import type { ScreenController } from '../core/app-context';
import { successMessage, tellFailure } from '../core/call-failure';
import { uploadPicture } from '../core/picture-upload';
import { activeToolbar } from '../core/ui-state';
import { referenceOptions, type FilterOption } from '../jobs';
import type { PictureSource } from '../platform/picture-picker';
import type { EmployersContext } from './state';

/** The app's own picture while there is no logo. */
export const NO_LOGO = 'images/no-image.png';

/** Where the map opens for an employer not yet placed (Hà Nội), and its zoom. */
export const MAP_START = { latitude: 21.025298, longitude: 105.8327 };
export const MAP_ZOOM = 9;

/** The contact fields, in the order their lists are sent. */
export const CONTACT_FIELDS = ['id', 'name', 'position', 'phone', 'email', 'skype', 'yahoo'] as const;

export type EmployerTextField = 'title' | 'name' | 'description' | 'address' | 'email' | 'phone' | 'website';
export type ContactTextField = 'name' | 'email' | 'phone' | 'position';

const SAVED_TEXT = 'Đã lưu gian tuyển dụng';
const SAVE_FAILED = 'Chưa lưu được gian tuyển dụng. Vui lòng thử lại.';
const UPLOAD_FAILED = 'Chưa tải được ảnh logo lên. Vui lòng thử lại.';
const UPLOAD_PENDING = 'Ảnh logo đang được tải lên, vui lòng chờ trong giây lát.';

/** The profile being edited: the Employer record's fields as loaded (or typed), and any further ones. */
export type EmployerForm = Record<string, unknown>;

/**
 * The contact persons as one list per field, element i of each list for person i. A field
 * no person holds is left out, so a new profile sends only the fields that were typed.
 */
export function contactLists(contacts: Array<Partial<EmployerContact>>): EmployerContactLists {
  const lists: Record<string, Array<string | number>> = {};
  for (const field of CONTACT_FIELDS) {
    if (contacts.some((person) => person[field] !== undefined)) lists[field] = contacts.map((person) => person[field] ?? '');
  }
  return lists as EmployerContactLists;
}

/** A placed coordinate (above 0), or the starting one. */
const placed = (value: unknown, start: number): number => (Number(value) > 0 ? Number(value) : start);

export interface EmployerCreateState {
  employer: EmployerForm;
  /** The contact persons as they came (a new profile: one empty person); index 0 is edited. */
  contacts: Array<Partial<EmployerContact>>;
  /** The picture picked and on its way up, shown until the upload ends. */
  pickedPreview: string | undefined;
  uploading: boolean;
}

export class EmployerCreateController implements ScreenController {
  readonly state: EmployerCreateState = reactive({
    employer: {},
    contacts: [{}],
    pickedPreview: undefined,
    uploading: false,
  });
  /** Counts the picks: only the latest one's upload decides the logo. */
  private picks = 0;

  constructor(private ctx: EmployersContext) {}

  get editing(): boolean {
    return Number(this.ctx.data.myEmployer.id) > 0;
  }

  get title(): string {
    return this.editing ? 'Sửa gian tuyển dụng' : 'Tạo gian tuyển dụng';
  }

  /** The sizes of company, in the order of the reference list. */
  get scaleOptions(): FilterOption[] {
    return referenceOptions(this.ctx.data.siteParams.scale_company);
  }

  /** The chosen size as the choice's value; '' for "Chọn". */
  get scaleValue(): string {
    const value = this.state.employer.scale_company;
    return value === undefined || value === null || value === '' ? '' : String(value);
  }

  /** Where the map opens: the employer's place, or the starting centre for what is not placed. */
  get mapStart(): { latitude: number; longitude: number; zoom: number } {
    const { latitude, longitude } = this.state.employer;
    return { latitude: placed(latitude, MAP_START.latitude), longitude: placed(longitude, MAP_START.longitude), zoom: MAP_ZOOM };
  }

  /** The logo as the preview shows it: the picture on its way up, the saved logo, or the app's own picture. */
  get logoPreview(): string {
    if (this.state.pickedPreview) return this.state.pickedPreview;
    const logo = this.state.employer.logo;
    return typeof logo === 'string' && logo ? this.ctx.addDomainToUrl(logo) : NO_LOGO;
  }

  start(): void {
    activeToolbar(this.ctx.ui, 'employer-home');
    const { myEmployer, myEmployerContact } = this.ctx.data;
    this.picks++;
    this.state.pickedPreview = undefined;
    this.state.uploading = false;
    if (this.editing) {
      this.state.employer = myEmployer as unknown as EmployerForm;
      const contacts = myEmployerContact.map((person) => ({ ...toRaw(person) }));
      this.state.contacts = contacts.length ? contacts : [{}];
    } else {
      this.state.employer = {};
      this.state.contacts = [{}];
    }
    // The map reports its centre only when the user moves it: until then the start is the place.
    const { latitude, longitude } = this.mapStart;
    this.mapMoved(latitude, longitude);
  }

  text(field: EmployerTextField): string {
    const value = this.state.employer[field];
    return value === undefined || value === null ? '' : String(value);
  }

  setText(field: EmployerTextField, text: string): void {
    this.state.employer[field] = text.trim();
  }

  setScale(value: string): void {
    this.state.employer.scale_company = value === '' ? null : Number(value);
  }

  contactText(field: ContactTextField): string {
    const value = this.state.contacts[0]?.[field];
    return value === undefined || value === null ? '' : String(value);
  }

  setContactText(field: ContactTextField, text: string): void {
    this.state.contacts[0][field] = text.trim();
  }

  /** A camera movement of the map ended: the employer is where the centre marker is. */
  mapMoved(latitude: number, longitude: number): void {
    this.state.employer.latitude = latitude;
    this.state.employer.longitude = longitude;
  }

  /** "Chụp ảnh" or "Thư viện": the picked picture shows at once; a failed upload puts the previous one back. */
  async pickLogo(source: PictureSource): Promise<void> {
    const pick = ++this.picks;
    const { picker, uploader, settings, data, shell } = this.ctx;
    const outcome = await uploadPicture(
      { picker, uploader, apiDomain: () => settings.API_DOMAIN, accessToken: () => data.user.access_token },
      {
        source,
        path: endpoints.resumeUpload.path,
        onPicked: (picture) => {
          if (pick !== this.picks) return;
          this.state.pickedPreview = picture.localUrl;
          this.state.uploading = true;
        },
      },
    );
    if (pick !== this.picks) return;
    const picked = this.state.uploading;
    this.state.uploading = false;
    this.state.pickedPreview = undefined;
    const url = outcome.kind === 'success' ? outcome.data.url : undefined;
    if (typeof url === 'string' && url) {
      this.state.employer.logo = url;
      return;
    }
    if (outcome.kind === 'failure' && outcome.message) await shell.alert(outcome.message, '');
    else if (picked) await shell.alert(UPLOAD_FAILED, '');
  }

  /** The check icon or "Cập nhật thông tin": sends the profile as it stands. */
  async save(): Promise<void> {
    const { api, shell, navigator, data } = this.ctx;
    if (this.state.uploading) {
      await shell.alert(UPLOAD_PENDING, '');
      return;
    }
    const body: EmployerUpdateBody = { ...toRaw(this.state.employer), Contact: contactLists(this.state.contacts) };
    const outcome = await api.request(endpoints.employerUpdate, body, {
      query: { id: Number(data.myEmployer.id) || 0 },
      bearer: true,
      busy: true,
      quiet: true,
    });
    if (outcome.kind !== 'success') {
      await tellFailure(shell, outcome, SAVE_FAILED);
      return;
    }
    await shell.alert(successMessage(outcome.envelope, SAVED_TEXT), '');
    navigator.navigate('/employer-home');
  }
}
