import { decodeEntities } from './entities.ts';
import { escapeHtml } from './escape-html.ts';

const BULLET = /^\s*[-•*]\s+/;

/**
 * A text typed in the posting form as the markup of an offer's section: blank lines part
 * paragraphs, lines starting with "-", "•" or "*" make a list, other line ends are kept as
 * breaks. Everything typed is escaped, so no markup of the recruiter's own survives.
 */
export function textAsMarkup(text: string): string {
  const blocks = text
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/)
    .map((block) => block.split('\n').filter((line) => line.trim() !== ''))
    .filter((lines) => lines.length > 0);
  return blocks
    .map((lines) => {
      const parts: string[] = [];
      let items: string[] = [];
      let plain: string[] = [];
      const flush = () => {
        if (items.length) parts.push(`<ul>${items.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>`);
        if (plain.length) parts.push(`<p>${plain.map((line) => escapeHtml(line.trim())).join('<br>')}</p>`);
        items = [];
        plain = [];
      };
      for (const line of lines) {
        if (BULLET.test(line)) {
          if (plain.length) flush();
          items.push(line.replace(BULLET, '').trim());
        } else {
          if (items.length) flush();
          plain.push(line);
        }
      }
      flush();
      return parts.join('');
    })
    .join('');
}

/**
 * A section's markup read back as the text the posting form edits: list items become
 * "- " lines, paragraphs are parted by a blank line, and only the text of the markup is kept.
 */
export function markupAsPlainText(markup: string): string {
  const text = markup
    .replace(/<(script|style|iframe|object|template)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<li\b[^>]*>/gi, '\n- ')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|h[1-6]|ul|ol|tr|table|blockquote)\s*>/gi, '\n\n')
    .replace(/<[^>]*>/g, '');
  return decodeEntities(text)
    .split('\n')
    .map((line) => line.replace(/[ \t\u00a0]+/g, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
