import { ServiceError } from '../errors.ts';

/** Deeper than any record a client or tool sends; deeper bodies are refused, not walked. */
export const MAX_JSON_DEPTH = 16;

/**
 * Reads a JSON body. Nesting is bounded (later steps copy and serialise bodies recursively,
 * and a body of a few hundred thousand brackets would exhaust the stack there), and names
 * that would reach an object's prototype when the body is merged are refused.
 */
export function parseJsonBody(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ServiceError('BAD_REQUEST');
  }
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= MAX_JSON_DEPTH) throw new ServiceError('BODY_TOO_DEEP');
    if (Array.isArray(item)) {
      for (const child of item) pending.push([child, depth + 1]);
      continue;
    }
    for (const [name, child] of Object.entries(item)) {
      if (name === '__proto__' || name === 'constructor' || name === 'prototype') throw new ServiceError('BAD_REQUEST');
      pending.push([child, depth + 1]);
    }
  }
  return value;
}
