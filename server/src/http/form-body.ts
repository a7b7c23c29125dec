/**
 * Reads application/x-www-form-urlencoded text (bodies and query strings) with bracketed
 * names into records and lists:
 *   a=1                 -> { a: '1' }
 *   career[]=3&career[]=5 -> { career: ['3', '5'] }
 *   ForgotForm[email]=x -> { ForgotForm: { email: 'x' } }
 *   items[0][id]=1      -> { items: [{ id: '1' }] }
 * A repeated plain name keeps its last value. Names that would reach an object's
 * prototype are dropped, and sizes are bounded so that hostile input cannot blow up.
 */
export type FormValue = string | FormValue[] | FormRecord;
export interface FormRecord {
  [name: string]: FormValue;
}

const MAX_PAIRS = 2000;
const MAX_DEPTH = 6;
const MAX_INDEX = 999;
const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor']);

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is kept as written rather than refusing the whole request.
    return spaced.replace(/%([0-9a-fA-F]{2})/g, (match, hex: string) => {
      const code = parseInt(hex, 16);
      return code < 0x80 ? String.fromCharCode(code) : match;
    });
  }
}

/** Splits `a[b][]` into ['a', 'b', '']; a name without a proper bracket tail is taken whole. */
export function splitName(name: string): string[] {
  const open = name.indexOf('[');
  if (open <= 0) return [name];
  const segments = [name.slice(0, open)];
  const tail = name.slice(open);
  const pattern = /\[([^\[\]]*)\]/gy;
  let consumed = 0;
  let match: RegExpExecArray | null;
  while ((match = pattern.exec(tail)) !== null) {
    segments.push(match[1]);
    consumed = pattern.lastIndex;
  }
  if (consumed !== tail.length) return [name];
  return segments;
}

type Container = FormRecord | FormValue[];

function childContainer(nextSegment: string): Container {
  return nextSegment === '' || /^\d+$/.test(nextSegment) ? [] : {};
}

function assign(root: FormRecord, segments: string[], value: string): void {
  if (segments.length > MAX_DEPTH + 1 || segments.some((s) => FORBIDDEN.has(s))) return;
  let container: Container = root;
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    const last = i === segments.length - 1;
    if (Array.isArray(container)) {
      let index: number;
      if (segment === '') index = container.length;
      else if (/^\d+$/.test(segment) && Number(segment) <= MAX_INDEX) index = Number(segment);
      else return;
      if (index > container.length) index = container.length; // no holes
      if (last) {
        container[index] = value;
        return;
      }
      const existing: FormValue | undefined = container[index];
      if (typeof existing === 'object' && existing !== null) {
        container = existing;
      } else {
        const created = childContainer(segments[i + 1]);
        container[index] = created;
        container = created;
      }
    } else {
      if (last) {
        container[segment] = value;
        return;
      }
      const existing: FormValue | undefined = Object.hasOwn(container, segment) ? container[segment] : undefined;
      if (typeof existing === 'object' && existing !== null) {
        container = existing;
      } else {
        const created = childContainer(segments[i + 1]);
        container[segment] = created;
        container = created;
      }
    }
  }
}

export function parseForm(text: string): FormRecord {
  const result: FormRecord = {};
  if (!text) return result;
  const pairs = text.split('&');
  for (let i = 0; i < pairs.length && i < MAX_PAIRS; i++) {
    const pair = pairs[i];
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawName = eq === -1 ? pair : pair.slice(0, eq);
    const rawValue = eq === -1 ? '' : pair.slice(eq + 1);
    const name = decode(rawName);
    if (name === '') continue;
    assign(result, splitName(name), decode(rawValue));
  }
  return result;
}
