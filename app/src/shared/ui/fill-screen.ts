import { nextTick, watch, type Ref } from 'vue';

/** What a scrolled list needs of its loader. */
export interface ScreenFillingList {
  readonly state: { readonly loading: boolean };
  unfilled(): unknown;
}

/**
 * Keeps a paged list paging while it is shorter than the screen: a short or folded page
 * leaves nothing to scroll, so the end of the list would never be reached. After each
 * load the page measures its scrolled content (`page` is the `<f7-page>`'s ref) and tells
 * the loader when the end is already within `distance` pixels.
 */
export function useFillScreen(page: Ref<{ $el?: Element } | null>, list: ScreenFillingList, distance: number): void {
  watch(
    () => list.state.loading,
    async (loading) => {
      if (loading) return;
      await nextTick();
      const content = page.value?.$el?.querySelector('.page-content.infinite-scroll-content');
      // A hidden page (kept alive behind another) has no height to fill.
      if (content && content.clientHeight > 0 && content.scrollHeight <= content.clientHeight + distance) void list.unfilled();
    },
  );
}
