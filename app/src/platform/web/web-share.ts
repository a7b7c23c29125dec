import { debugLog } from '../../shared/log';
import type { SharePort } from '../share';
import { isNativeApp } from './capacitor-plugins';

type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface WebShareOptions {
  native?: boolean;
  navigator?: Navigator;
  document?: Document;
}

/**
 * The share sheet: Capacitor Share in the app, the Web Share API where the browser has
 * one, and otherwise the link copied to the clipboard (the caller tells the user).
 */
export class WebShare implements SharePort {
  constructor(private readonly options: WebShareOptions = {}) {}

  async shareUrl(url: string): Promise<ShareOutcome> {
    if (this.options.native ?? isNativeApp()) return shareNative(url);
    const nav = this.options.navigator ?? navigator;
    if (typeof nav.share === 'function' && (nav.canShare?.({ url }) ?? true)) {
      try {
        await nav.share({ url });
        return 'shared';
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
        // No user gesture, a blocked sheet, a policy: copying still gets the link out.
        debugLog('share sheet failed; copying the link instead', String(error));
      }
    }
    await copyText(url, nav, this.options.document ?? document);
    return 'copied';
  }
}

async function shareNative(url: string): Promise<ShareOutcome> {
  const { Share } = await import('@capacitor/share');
  try {
    await Share.share({ url });
    return 'shared';
  } catch (error) {
    // Both phone platforms report a dismissed sheet as an error ("Share canceled").
    if (/cancel/i.test(String((error as { message?: unknown })?.message ?? error))) return 'cancelled';
    throw error;
  }
}

async function copyText(text: string, nav: Navigator, doc: Document): Promise<void> {
  try {
    if (nav.clipboard?.writeText) {
      await nav.clipboard.writeText(text);
      return;
    }
  } catch (error) {
    debugLog('clipboard write refused; trying the selection copy', String(error));
  }
  if (!copyWithSelection(text, doc)) throw new Error('The link could not be copied');
}

/** The older way, for pages without the Clipboard API (plain http, old WebViews). */
function copyWithSelection(text: string, doc: Document): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '-1000px';
  area.style.opacity = '0';
  doc.body.append(area);
  try {
    area.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
