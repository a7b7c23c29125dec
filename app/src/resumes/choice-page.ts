/**
 * The rows of a multi-select's page of choices. Framework7 writes its rows as markup
 * without escaping; the names come from the service's reference lists, so each row is
 * written here with its texts escaped. The box is the browser's own checkbox in the
 * app's colour, which needs none of Framework7's checkbox styles.
 */
import { escapeHtml } from '../shared/format';

/** What Framework7 tells of one option when it draws the page. */
export interface ChoiceItem {
  value: string;
  text: string;
  selected: boolean;
  inputType: string;
  inputName: string;
}

export function choiceItemHtml(item: ChoiceItem): string {
  const type = item.inputType === 'radio' ? 'radio' : 'checkbox';
  return (
    '<li><label class="item-content choice-row">' +
    `<input class="choice-row-box" type="${type}" name="${escapeHtml(item.inputName)}" value="${escapeHtml(item.value)}"${item.selected ? ' checked' : ''} />` +
    `<div class="item-inner"><div class="item-title">${escapeHtml(item.text)}</div></div>` +
    '</label></li>'
  );
}
