import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { useTypedText } from './typed-text';

describe('useTypedText', () => {
  it('keeps the text as typed while the state holds it trimmed, and follows other changes of the state', async () => {
    const state = reactive<{ keyword?: string }>({ keyword: 'bếp' });
    const typed = useTypedText(() => state.keyword);
    expect(typed.value).toBe('bếp');

    // Typing a space after a word: the state keeps "Nguyễn", the field keeps the space.
    typed.value = 'Nguyễn ';
    state.keyword = 'Nguyễn';
    await nextTick();
    expect(typed.value).toBe('Nguyễn ');

    // A reset or a category chip empties the state: the field follows.
    state.keyword = '';
    await nextTick();
    expect(typed.value).toBe('');

    state.keyword = undefined;
    typed.value = 'x';
    state.keyword = 'lễ tân';
    await nextTick();
    expect(typed.value).toBe('lễ tân');
  });
});
