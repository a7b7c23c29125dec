/*
 * Checks the job search's filter popup without drawing it, through its state, its bindings and the
 * text of its button. The list behind it is a fake that notes the `clear` flag of each reload, so
 * a test can tell a search that empties the list from one that keeps it, and both from no search.
 * Setters change `searchData` alone; searching and resetting also close the popup and reload,
 * while closing or restarting does not reload.
 */
import { describe, expect, it } from 'vitest';
import type { SiteParams } from '../../../contract/config';
import type { FilterKey } from './job-list';
import { SearchPopupController, type ReferenceChoice } from './search-popup';

/** A popup over a list that records how it was asked to search again. */
function popupOf(
  lists: SiteParams | undefined,
  references: ReferenceChoice[] = [{ key: 'city', label: 'Địa điểm', all: 'Tất cả địa điểm' }],
) {
  // One entry per reload: true when the list was to be emptied first, false also when the flag was
  // left out.
  const reloads: boolean[] = [];
  const popup = new SearchPopupController<FilterKey | 'search_order'>({
    limit: 20,
    references,
    fixed: [{ key: 'search_order', label: 'Xếp theo', options: [{ value: '', label: 'Chọn' }] }],
    referenceLists: () => lists,
    list: { reload: async (clear = false) => void reloads.push(clear) },
  });
  return { popup, reloads };
}

describe('the search popup', () => {
  // The last row passes a string where a record belongs: it must give no choices of its own,
  // rather than one per character.
  it.each<[string, SiteParams | undefined, string[]]>([
    ['a reference list', { city: { '1': 'Hà Nội', '2': 'Huế' } }, ['Tất cả địa điểm', 'Hà Nội', 'Huế']],
    ['no configuration yet', undefined, ['Tất cả địa điểm']],
    ['a reference list that is no record', { city: 'x' as never }, ['Tất cả địa điểm']],
  ])('offers the "all" entry, then %s in order, then its own choices', (_case, lists, labels) => {
    const choices = popupOf(lists).popup.filterChoices();
    expect(choices.map((c) => c.key)).toEqual(['city', 'search_order']);
    expect(choices[0].options.map((o) => o.label)).toEqual(labels);
    // The empty value is also what a cleared filter holds, so the "all" entry stands for no
    // filter.
    expect(choices[0].options[0].value).toBe('');
  });

  it('keeps a choice marked extra as such, and shows the extras only while asked', () => {
    const { popup } = popupOf({}, [
      { key: 'city', label: 'Địa điểm', all: 'Tất cả', extra: false },
      { key: 'salary', label: 'Mức lương', all: 'Tất cả', extra: true },
    ]);
    // The extra choice is in the list before more filters are asked for, so `filterChoices` marks
    // it but does not hide it. The fixed order choice has no mark, hence undefined and not false.
    expect(popup.filterChoices().map((c) => c.extra)).toEqual([false, true, undefined]);
    popup.toggleMoreFilter();
    expect(popup.state.moreFilter).toBe(true);
    popup.restart();
    expect(popup.state.moreFilter).toBe(false);
  });

  it('wires the popup: open, typed keyword (trimmed), a choice, "Tìm kiếm" empties the list, "Xóa bộ lọc" keeps it', async () => {
    const { popup, reloads } = popupOf({});
    popup.open();
    expect(popup.bindings.opened).toBe(true);
    popup.bindings.onKeyword('  lễ tân ');
    popup.bindings.onChoose('city', '2');
    // `values` is the whole search data, which is why the page size of 20 sits beside the chosen
    // city.
    expect(popup.bindings).toMatchObject({ keyword: 'lễ tân', values: { city: '2', limit: 20 } });
    expect(popup.buttonText).toBe('lễ tân');
    popup.bindings.onSearch();
    expect(popup.state.opened).toBe(false);
    popup.open();
    popup.bindings.onReset();
    expect(popup.state.opened).toBe(false);
    // Reset goes back to the blank search, built with the popup's own limit: page 1 and 20 per
    // page, not just emptied filters.
    expect(popup.state.searchData).toMatchObject({ keyword: '', city: '', page: 1, limit: 20 });
    expect(popup.buttonText).toBe('Tìm theo chức danh hoặc từ khóa');
    // The search button gave true and the reset gave false, in that order.
    expect(reloads).toEqual([true, false]);
    popup.open();
    popup.bindings.onClose();
    expect(popup.state.opened).toBe(false);
    // Still the two reloads from before: closing the popup must not search.
    expect(reloads).toHaveLength(2);
  });

  it('a fresh start puts the filters back without searching', () => {
    const { popup, reloads } = popupOf({});
    popup.setKeyword('bếp');
    popup.setFilter('search_order', 'view_count');
    popup.restart();
    expect(popup.state.searchData).toMatchObject({ keyword: '', search_order: '' });
    // Unlike the reset button, `restart` leaves the list alone; the caller decides when to load.
    expect(reloads).toEqual([]);
  });

  it.each([
    ['its own text', 'Tìm ứng viên theo từ khóa', 'Tìm ứng viên theo từ khóa'],
    ['none of its own', undefined, 'Tìm theo chức danh hoặc từ khóa'],
  ])("an empty keyword shows the search's placeholder: %s", (_case, placeholder, shown) => {
    // Built directly, as `popupOf` has no way to pass a placeholder. An undefined one falls back
    // to the job search's text, and a typed keyword takes the place of either.
    const popup = new SearchPopupController<'city'>({
      limit: 15,
      references: [],
      placeholder,
      referenceLists: () => undefined,
      list: { reload: async () => undefined },
    });
    expect(popup.buttonText).toBe(shown);
    popup.setKeyword('bếp');
    expect(popup.buttonText).toBe('bếp');
  });
});
