/*
 * Runs tables of inputs through the two bidi helpers: one returns a cleaned text, the other only
 * answers whether a hidden character is present. The marks are written as escapes because they
 * would not show in the source.
 */
import { describe, expect, it } from 'vitest';
import { hasInvisibleControls, withoutUnpairedBidi } from './bidi.ts';

const RLO = '\u202E';
const LRE = '\u202A';
const PDF = '\u202C';
const RLI = '\u2067';
const PDI = '\u2069';

describe('withoutUnpairedBidi', () => {
  // In the wrong-mark case PDF does not match the open RLI, so it is dropped, and RLI, still open
  // at the end, goes too: "abcd". In the nested case PDF closes the inner RLO, leaving only LRE to
  // remove.
  it.each([
    ['plain Vietnamese', 'Nguyễn Thị Lan', 'Nguyễn Thị Lan'],
    ['an override never closed', `ảnh${RLO}gnp.exe`, 'ảnhgnp.exe'],
    ['a closing mark with no opening', `Lan${PDF} Anh`, 'Lan Anh'],
    ['a paired override', `a${RLO}bc${PDF}d`, `a${RLO}bc${PDF}d`],
    ['a paired isolate', `a${RLI}bc${PDI}d`, `a${RLI}bc${PDI}d`],
    ['an isolate closed by the wrong mark', `a${RLI}bc${PDF}d`, 'abcd'],
    ['nested, the outer one unclosed', `${LRE}a${RLO}b${PDF}c`, `a${RLO}b${PDF}c`],
    ['control characters', 'Lan\u0000\u0007 Anh', 'Lan Anh'],
  ])('%s', (_case, given, expected) => {
    expect(withoutUnpairedBidi(given)).toBe(expected);
  });
});

describe('hasInvisibleControls', () => {
  // The line separator is neither a control nor a format character in Unicode, so its row covers a
  // separate part of the pattern.
  it.each([
    ['a plain address', 'lan.nguyen@example.vn', false],
    ['NUL', 'lan\u0000@example.vn', true],
    ['a right-to-left override', `lan${RLO}@example.vn`, true],
    ['a zero-width space', 'lan\u200B@example.vn', true],
    ['a zero-width joiner', 'lan\u200D@example.vn', true],
    ['a byte order mark', '\uFEFFlan@example.vn', true],
    ['an isolate', `lan${RLI}@example.vn`, true],
    ['a line separator', 'lan\u2028@example.vn', true],
  ])('%s: %s', (_case, given, expected) => {
    expect(hasInvisibleControls(given)).toBe(expected);
  });
});
