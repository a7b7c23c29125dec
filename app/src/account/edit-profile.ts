/**
 * The account editing form. The text fields edit the profile record of the session in
 * place (the account screen shows the edits when the user goes back, saved or not);
 * the date and the gender are the screen's own until "Lưu" writes them into it.
 */
import { endpoints } from '../../../contract/endpoints';
import { reactive } from 'vue';
import type { AccountData } from '../../../contract/user';
import type { AppContext, ScreenController } from '../core/app-context';
import type { FormRecord } from '../core/form-encoding';
import { getDateFromString } from '../shared/format';
import { activeToolbar } from '../core/ui-state';

export type ProfileTextField = 'fullname' | 'address' | 'phone';
export type GenderChoice = '0' | '1';

/** year-month-day in decimal without leading zeros: the fifth of March 1990 is "1990-3-5". */
export function birthdayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * Fields of the profile record that are credentials (the sign-in tokens, the push token,
 * passwords, keys): never sent back in the form; the bearer header identifies the user.
 */
const CREDENTIAL_FIELD = /token|password|secret|auth_key/i;

function withoutCredentials(info: Partial<AccountData>): FormRecord {
  return Object.fromEntries(Object.entries(info).filter(([name]) => !CREDENTIAL_FIELD.test(name))) as FormRecord;
}

function readGender(value: unknown): GenderChoice | undefined {
  const text = String(value ?? '').trim();
  return text === '0' || text === '1' ? text : undefined;
}

function readBirthday(value: unknown): Date | undefined {
  const date = typeof value === 'string' ? getDateFromString(value, 'y-m-d') : undefined;
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

export class EditProfileController implements ScreenController {
  readonly state = reactive<{ birthday: Date | undefined; gender: GenderChoice | undefined }>({
    birthday: undefined,
    gender: undefined,
  });

  constructor(private ctx: AppContext) {}

  get userInfo(): Partial<AccountData> {
    return this.ctx.data.profile.userInfo;
  }

  start(): void {
    activeToolbar(this.ctx.ui, 'setting');
    this.state.birthday = readBirthday(this.userInfo.birthday);
    this.state.gender = readGender(this.userInfo.gender);
  }

  setText(field: ProfileTextField, text: string): void {
    this.userInfo[field] = text.trim();
  }

  setBirthday(date: Date | undefined): void {
    this.state.birthday = date && !Number.isNaN(date.getTime()) ? date : undefined;
  }

  setGender(gender: GenderChoice | undefined): void {
    this.state.gender = gender;
  }

  async onSubmitForm(): Promise<void> {
    const { api, shell } = this.ctx;
    const info = this.userInfo;
    if (this.state.birthday) info.birthday = birthdayText(this.state.birthday);
    if (this.state.gender !== undefined) info.gender = this.state.gender;
    else delete info.gender;
    const outcome = await api.request(endpoints.userUpdate, withoutCredentials(info), {
      bearer: true,
      busy: true,
      quiet: true,
    });
    if (outcome.kind === 'success') {
      const message = outcome.envelope.message;
      await shell.alert(typeof message === 'string' ? message : '', '');
    } else if (outcome.kind === 'failure' && outcome.message) {
      await shell.alert(outcome.message, '');
    }
  }
}
