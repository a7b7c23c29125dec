/**
 * The filter popup's wiring for the two search screens that share their operations
 * (jobs and employers): `v-bind` this on `<FilterPopup>`.
 */
export interface FilterPopupScreen<K extends string> {
  state: { popupOpened: boolean; searchData: { keyword: string } & Partial<Record<K, unknown>> };
  closePopup(): void;
  setKeyword(text: string): void;
  setFilter(key: K, value: string): void;
  newSearch(): Promise<void>;
  reset(): Promise<void>;
}

export function searchPopupBindings<K extends string>(screen: FilterPopupScreen<K>) {
  const { state } = screen;
  return {
    opened: state.popupOpened,
    keyword: state.searchData.keyword,
    values: state.searchData,
    onClose: () => screen.closePopup(),
    onKeyword: (text: string) => screen.setKeyword(text),
    onChoose: (key: K, value: string) => screen.setFilter(key, value),
    onSearch: () => void screen.newSearch(),
    onReset: () => void screen.reset(),
  };
}
