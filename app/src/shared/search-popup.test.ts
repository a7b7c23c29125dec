import { describe, expect, it } from 'vitest';
import { SearchPopup } from './search-popup';

interface PlaceSearch {
  keyword: string;
  limit: number;
  page: number;
  city: string;
}

/** A popup over a search of its own record, recording how it was asked to search again. */
function popupOf() {
  const reloads: boolean[] = [];
  const popup = new SearchPopup<'city', PlaceSearch>({
    blank: () => ({ keyword: '', limit: 15, page: 1, city: '' }),
    references: [{ key: 'city', label: 'Địa điểm', all: 'Tất cả địa điểm' }],
    placeholder: 'Tìm ứng viên theo từ khóa',
    referenceLists: () => ({ city: { '3': 'Huế' } }),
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
    ['"Xóa bộ lọc"', (p: SearchPopup<'city', PlaceSearch>) => p.reset(), [false]],
    ['a fresh start', (p: SearchPopup<'city', PlaceSearch>) => p.restart(), []],
  ])('%s puts back that record, in its key order, without keys set on the way', async (_case, act, reloads) => {
    const t = popupOf();
    t.popup.setKeyword(' bếp ');
    t.popup.setFilter('city', '3');
    Object.assign(t.popup.state.searchData, { page: 4, urgent: 1 });
    await act(t.popup);
    expect(Object.entries(t.popup.state.searchData)).toEqual([
      ['keyword', ''],
      ['limit', 15],
      ['page', 1],
      ['city', ''],
    ]);
    expect(t.reloads).toEqual(reloads);
  });
});
