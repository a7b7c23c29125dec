const ESCAPES: Record<string, string> = { '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' };

/** A text made safe to stand in markup, as element content or as a quoted attribute value. */
export function escapeHtml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => ESCAPES[c]);
}
