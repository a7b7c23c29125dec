import { ref, watch, type Ref } from 'vue';

/**
 * What a text field shows while the state it edits keeps the text trimmed: the text as
 * typed (so a space before the next word survives), until the state changes to
 * something else (cleared, reset, reloaded), which the field then shows.
 */
export function useTypedText(model: () => unknown): Ref<string> {
  const read = () => {
    const value = model();
    return value === null || value === undefined ? '' : String(value);
  };
  const typed = ref(read());
  watch(read, (value) => {
    if (typed.value.trim() !== value) typed.value = value;
  });
  return typed;
}
