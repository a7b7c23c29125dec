/** Marks that open a directional run, with the kind of mark that closes each. */
const OPENERS = new Map([
  ['\u202A', 'embedding'],
  ['\u202B', 'embedding'],
  ['\u202D', 'embedding'],
  ['\u202E', 'embedding'],
  ['\u2066', 'isolate'],
  ['\u2067', 'isolate'],
  ['\u2068', 'isolate'],
]);
const CLOSERS = new Map([
  ['\u202C', 'embedding'],
  ['\u2069', 'isolate'],
]);

/** Control, format (bidirectional and zero-width marks among them) and line-separator characters. */
const INVISIBLE = /[\p{Cc}\p{Cf}\u2028\u2029]/u;
const CONTROL = /\p{Cc}/gu;

/** Whether the text holds characters that do not show: nothing an e-mail address needs. */
export function hasInvisibleControls(text: string): boolean {
  return INVISIBLE.test(text);
}

/**
 * A user-written name or title without control characters and without direction marks
 * left open or closing nothing: an open override turns what follows around ("gnp.exe"
 * shown as "exe.png"), also in the text displayed after the name.
 */
export function withoutUnpairedBidi(text: string): string {
  const chars = [...text.replace(CONTROL, '')];
  const keep = chars.map(() => true);
  const open: { index: number; kind: string }[] = [];
  chars.forEach((char, index) => {
    const opens = OPENERS.get(char);
    if (opens) {
      open.push({ index, kind: opens });
      return;
    }
    const closes = CLOSERS.get(char);
    if (!closes) return;
    if (open.length > 0 && open[open.length - 1].kind === closes) open.pop();
    else keep[index] = false;
  });
  for (const { index } of open) keep[index] = false;
  return chars.filter((_char, index) => keep[index]).join('');
}
