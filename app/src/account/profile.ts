/**
 * The account information screen: the signed-in user's e-mail and id, and the
 * profile fields from a fresh `user/me`, which also refreshes the stored user.
 */
import { endpoints } from '../../../contract/endpoints';
import { reactive } from 'vue';
import type { AccountData } from '../../../contract/user';
import type { AppContext, ScreenController } from '../core/app-context';
import { isAccountData, isExpiredAccess } from '../core/api-client';
import { activeToolbar } from '../core/ui-state';

/** "Nam" only for the male value; every other value, or none, shows "Nữ". */
export function genderLabel(gender: unknown): 'Nam' | 'Nữ' {
  return String(gender ?? '').trim() === '1' ? 'Nam' : 'Nữ';
}

export class ProfileController implements ScreenController {
  readonly state = reactive({ loading: false });

  constructor(private ctx: AppContext) {}

  get userInfo(): Partial<AccountData> {
    return this.ctx.data.profile.userInfo;
  }

  async start(): Promise<void> {
    const { ui, api, data, main } = this.ctx;
    activeToolbar(ui, 'setting');
    this.state.loading = true;
    const outcome = await api.request(endpoints.userMe, undefined, { bearer: true, quiet: true });
    if (outcome.kind === 'success' && isAccountData(outcome.data)) {
      this.state.loading = false;
      data.profile.userInfo = outcome.data;
      await main.updateUserInfo(outcome.data);
    } else if (isExpiredAccess(outcome)) {
      await main.logout();
    }
  }

  openEdit(): void {
    this.ctx.navigator.navigate('/setting/edit-profile');
  }
}
