/*
 * Exercises the popup's parameter record and its actions without a screen: the list is a stub that
 * only notes the `clear` flag of each reload. Tests change the record through the setters or
 * directly, run an action, and then compare the record, the chips and that log. An empty log means
 * no search was started.
 */
import { describe, expect, it } from 'vitest';
import { SearchPopup } from './search-popup';

interface PlaceSearch {
  keyword: string;
  limit: number;
  page: number;
  city: string;
  /**
   * Absent from the blank record, so going back to defaults has to delete it, not overwrite it.
   */
  order?: string;
}

/** A popup over a search of its own record, recording how it was asked to search again. */
function popupOf() {
  const reloads: boolean[] = [];
  const popup = new SearchPopup<'city' | 'order', PlaceSearch>({
    blank: () => ({ keyword: '', limit: 15, page: 1, city: '' }),
    references: [{ key: 'city', label: 'Địa điểm', all: 'Tất cả địa điểm' }],
    placeholder: 'Tìm ứng viên theo từ khóa',
    // Keys are texts, as filter values are; the chip for '3' finds its label by comparing strings.
    referenceLists: () => ({ city: { '3': 'Huế' } }),
    fixed: [{ key: 'order', label: 'Xếp theo', options: [{ value: 'new', label: 'Mới nhất' }] }],
    list: { reload: async (clear = false) => void reloads.push(clear) },
  });
  return { popup, reloads };
}

describe('a search popup over a record of its own', () => {
  it('starts from that record and shows its placeholder', () => {
    const { popup } = popupOf();
    expect(popup.state.searchData).toEqual({ keyword: '', limit: 15, page: 1, city: '' });
    expect(popup.buttonText).toBe('Tìm ứng viên theo từ khóa');
    expect(popup.filterChoices()[0].options.map((o) => o.label)).toEqual(['Tất cả địa điểm', 'Huế']);
  });

  it.each([
    ['"Xóa bộ lọc"', (p: SearchPopup<'city' | 'order', PlaceSearch>) => p.reset(), [false]],
    ['a fresh start', (p: SearchPopup<'city' | 'order', PlaceSearch>) => p.restart(), []],
  ])('%s puts back that record, in its key order, without keys set on the way', async (_case, act, reloads) => {
    const t = popupOf();
    t.popup.setKeyword(' bếp ');
    t.popup.setFilter('city', '3');
    // Covers both ways back: `page` is in the blank record and is overwritten with 1, while
    // `urgent` is not and must be deleted.
    Object.assign(t.popup.state.searchData, { page: 4, urgent: 1 });
    await act(t.popup);
    // Compared as entries because `toEqual` on plain objects ignores key order.
    expect(Object.entries(t.popup.state.searchData)).toEqual([
      ['keyword', ''],
      ['limit', 15],
      ['page', 1],
      ['city', ''],
    ]);
    expect(t.reloads).toEqual(reloads);
  });
});

describe('the filters in force, as chips under the search bar', () => {
  it.each([
    ['nothing chosen', {}, []],
    ['a keyword and a place', { keyword: 'bếp', city: '3' }, ['Từ khóa: bếp', 'Địa điểm: Huế']],
    ['an order of the screen', { order: 'new' }, ['Xếp theo: Mới nhất']],
    ['a place the lists do not know', { city: '99' }, ['Địa điểm: 99']],
  ])('with %s: %j', (_case, data, chips) => {
    const { popup } = popupOf();
    // For city '99' no option matches, so the chip shows the raw value instead of disappearing.
    Object.assign(popup.state.searchData, data);
    expect(popup.chosenFilters().map((chip) => `${chip.name}: ${chip.label}`)).toEqual(chips);
  });

  it.each([['keyword'], ['city']] as const)('removing the %s chip clears it alone and searches page 1 again', async (key) => {
    const t = popupOf();
    Object.assign(t.popup.state.searchData, { keyword: 'bếp', city: '3', page: 3 });
    await t.popup.removeFilter(key);
    expect(t.popup.chosenFilters().map((chip) => chip.key)).toEqual(key === 'keyword' ? ['city'] : ['keyword']);
    // The single `false` means one search that leaves the old list standing until its reply.
    expect(t.reloads).toEqual([false]);
  });
});
