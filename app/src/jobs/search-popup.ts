/**
 * The filter popup of the job and employer searches: the shared search popup over the
 * job-search parameters, with the job search's placeholder unless told another.
 */
import {
  SearchPopup,
  type FilterChoice as AnyFilterChoice,
  type ReferenceChoice as AnyReferenceChoice,
  type SearchPopupSetup,
} from '../shared/search-popup';
import { defaultSearchData, type FilterKey, type JobSearchData } from './job-list';

export {
  referenceOptions,
  SearchPopup,
  type FilterOption,
  type SearchFields,
  type SearchPopupState,
} from '../shared/search-popup';

export const SEARCH_PLACEHOLDER = 'Tìm theo chức danh hoặc từ khóa';

/** The keys the popup can set: the reference-list filters and the order. */
export type SearchFilterKey = FilterKey | 'search_order';

export type FilterChoice<K extends SearchFilterKey = SearchFilterKey> = AnyFilterChoice<K>;
export type ReferenceChoice<K extends FilterKey = FilterKey> = AnyReferenceChoice<K>;

export interface JobSearchPopupSetup<K extends SearchFilterKey> extends Omit<
  SearchPopupSetup<K, JobSearchData>,
  'blank' | 'placeholder'
> {
  /** The page size the searches ask for. */
  limit: number;
  placeholder?: string;
}

export class SearchPopupController<K extends SearchFilterKey> extends SearchPopup<K, JobSearchData> {
  constructor(setup: JobSearchPopupSetup<K>) {
    super({ ...setup, blank: () => defaultSearchData(setup.limit), placeholder: setup.placeholder ?? SEARCH_PLACEHOLDER });
  }
}
