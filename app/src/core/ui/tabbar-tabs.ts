/** The tabs of the tab bar: which show, what they lead to, their badges. Pure, tested in Node. */
import type { CoreSessionState } from '../site-data';
import { isSignedIn } from '../site-data';

export type TabAction = { kind: 'navigate'; path: string } | { kind: 'jobSearch' } | { kind: 'login' };

export interface TabSpec {
  label: string;
  icon: 'home' | 'search' | 'bell' | 'chat' | 'people' | 'more';
  mark: string;
  action: TabAction;
  badge?: number;
}

/** The counts the features show on tabs, by tab mark (the notifications, the unread conversations). */
export type TabBadges = Partial<Record<string, number>>;

/** The bar shows while the user is signed in or the view is "employee". */
export function tabbarVisible(data: CoreSessionState): boolean {
  return isSignedIn(data) || data.setting.view === 'employee';
}

export function visibleTabs(data: CoreSessionState, badges: TabBadges = {}): TabSpec[] {
  const signedIn = isSignedIn(data);
  const view = data.setting.view;
  const gated = (path: string): TabAction => (signedIn ? { kind: 'navigate', path } : { kind: 'login' });
  const tabs: TabSpec[] = [];
  if (view === 'employee') {
    tabs.push({ label: 'Trang chủ', icon: 'home', mark: 'home', action: { kind: 'navigate', path: '/home' } });
    tabs.push({ label: 'Tìm việc', icon: 'search', mark: 'job', action: { kind: 'jobSearch' } });
  }
  if (view === 'employer') {
    tabs.push({ label: 'Home', icon: 'home', mark: 'employer-home', action: { kind: 'navigate', path: '/employer-home' } });
    tabs.push({ label: 'Ứng viên', icon: 'search', mark: 'resume', action: { kind: 'navigate', path: '/resume-search' } });
  }
  const badge = (mark: string) => {
    const n = badges[mark] ?? 0;
    return signedIn && n > 0 ? n : undefined;
  };
  tabs.push({
    label: 'Thông báo',
    icon: 'bell',
    mark: 'notification',
    action: gated('/notification'),
    badge: badge('notification'),
  });
  tabs.push({
    label: 'Tin nhắn',
    icon: 'chat',
    mark: 'chat',
    action: gated('/chat'),
    badge: badge('chat'),
  });
  tabs.push({ label: 'Cộng đồng', icon: 'people', mark: 'community', action: gated('/community') });
  tabs.push({ label: 'Thêm', icon: 'more', mark: 'setting', action: { kind: 'navigate', path: '/setting' } });
  return tabs;
}
