/**
 * The filter popup of the searches (jobs, employers, resumes): whether it is open, the
 * search parameters it edits, its choices from the configuration's reference lists, and
 * its two actions, which search again through the screen's list. The screen owns one and
 * sends `state.searchData` with each page it fetches; each search gives its own blank
 * parameter record.
 */
import { reactive } from 'vue';
import type { ReferenceKind, SiteParams } from '../../../contract/config';

/** What every search sends besides its filters. */
export interface SearchFields {
  keyword: string;
  limit: number;
  page: number;
}

export interface FilterOption {
  value: string;
  label: string;
}

export interface FilterChoice<K extends string = string> {
  key: K;
  label: string;
  /** Shown only while the extra filters are shown. */
  extra?: boolean;
  options: FilterOption[];
}

/** A choice drawn from a reference list: the "all" entry's label first, then the list in order. */
export interface ReferenceChoice<K extends ReferenceKind = ReferenceKind> {
  key: K;
  label: string;
  all: string;
  extra?: boolean;
}

export interface SearchPopupSetup<K extends string, D extends SearchFields> {
  /** A fresh parameter record of the search: no keyword, no filter, page 1. */
  blank: () => D;
  references: ReadonlyArray<ReferenceChoice<Extract<K, ReferenceKind>>>;
  /** Choices of their own, after those of the reference lists. */
  fixed?: ReadonlyArray<FilterChoice<K>>;
  /** The search button's text while no keyword is set. */
  placeholder: string;
  /** The configuration's reference lists, read each time the choices are built. */
  referenceLists: () => SiteParams | undefined;
  /** The screen's list, which the popup's actions search again. */
  list: { reload(clear?: boolean): Promise<void> };
}

/** A filter in force, as its chip shows it. */
export interface ChosenFilter<K extends string = string> {
  key: K | 'keyword';
  /** The choice's name ("Lĩnh vực"), or "Từ khóa". */
  name: string;
  /** The chosen option's text, or the keyword itself. */
  label: string;
}

export interface SearchPopupState<D> {
  searchData: D;
  opened: boolean;
  /** The popup shows its extra filters. */
  moreFilter: boolean;
}

export class SearchPopup<K extends string, D extends SearchFields> {
  readonly state: SearchPopupState<D>;

  constructor(private readonly setup: SearchPopupSetup<K, D>) {
    this.state = reactive({ searchData: setup.blank(), opened: false, moreFilter: false }) as SearchPopupState<D>;
  }

  /** The text of the navigation bar's search button. */
  get buttonText(): string {
    return this.state.searchData.keyword || this.setup.placeholder;
  }

  /** Every choice of the popup, extras included, each list in its own order. */
  filterChoices(): Array<FilterChoice<K>> {
    const lists = this.setup.referenceLists() ?? {};
    const fromLists = this.setup.references.map(({ all, ...choice }) => ({
      ...choice,
      options: [{ value: '', label: all }, ...referenceOptions(lists[choice.key])],
    }));
    return [...fromLists, ...(this.setup.fixed ?? [])];
  }

  /** The keyword and every filter set to something other than "all", in the popup's order. */
  chosenFilters(): Array<ChosenFilter<K>> {
    const data = this.state.searchData as unknown as Record<string, unknown>;
    const chosen: Array<ChosenFilter<K>> = [];
    if (data.keyword) chosen.push({ key: 'keyword', name: 'Từ khóa', label: String(data.keyword) });
    for (const choice of this.filterChoices()) {
      const value = String(data[choice.key] ?? '');
      if (!value) continue;
      const option = choice.options.find((entry) => entry.value === value);
      chosen.push({ key: choice.key, name: choice.label, label: option?.label ?? value });
    }
    return chosen;
  }

  /** A chip's remove button: that filter goes, and page 1 comes again (the list stays until it does). */
  removeFilter(key: K | 'keyword'): Promise<void> {
    if (key === 'keyword') this.state.searchData.keyword = '';
    else this.setFilter(key, '');
    return this.setup.list.reload(false);
  }

  open(): void {
    this.state.opened = true;
  }

  close(): void {
    this.state.opened = false;
  }

  toggleMoreFilter(): void {
    this.state.moreFilter = !this.state.moreFilter;
  }

  /** The keyword field (kept trimmed). */
  setKeyword(text: string): void {
    this.state.searchData.keyword = text.trim();
  }

  setFilter(key: K, value: string): void {
    (this.state.searchData as unknown as Record<K, string>)[key] = value;
  }

  /** "Tìm kiếm": the popup closes and the list empties at once, then page 1. */
  newSearch(): Promise<void> {
    this.state.opened = false;
    return this.setup.list.reload(true);
  }

  /** "Xóa bộ lọc": defaults, and a search; the old list stays until the reply replaces it. */
  reset(): Promise<void> {
    this.clearSearchData();
    this.state.opened = false;
    return this.setup.list.reload(false);
  }

  /** The screen is built afresh: defaults and the extra filters hidden, without a search. */
  restart(): void {
    this.clearSearchData();
    this.state.moreFilter = false;
  }

  /** The wiring of `<FilterPopup>`: `v-bind` this on it. */
  get bindings() {
    const { state } = this;
    return {
      opened: state.opened,
      keyword: state.searchData.keyword,
      values: state.searchData as unknown as Partial<Record<K, unknown>>,
      onClose: () => this.close(),
      onKeyword: (text: string) => this.setKeyword(text),
      onChoose: (key: K, value: string) => this.setFilter(key, value),
      onSearch: () => void this.newSearch(),
      onReset: () => void this.reset(),
    };
  }

  /** Back to the blank record in place; keys a blank record lacks (set later, like a flag) go. */
  private clearSearchData(): void {
    const data = this.state.searchData as unknown as Record<string, unknown>;
    const blank = this.setup.blank();
    for (const key of Object.keys(data)) if (!(key in blank)) delete data[key];
    Object.assign(data, blank);
  }
}

/** A reference list as choices: each entry's display name with its key as the value. */
export function referenceOptions(list: Record<string, string> | undefined): FilterOption[] {
  if (!list || typeof list !== 'object') return [];
  return Object.entries(list).map(([value, label]) => ({ value, label: String(label) }));
}
