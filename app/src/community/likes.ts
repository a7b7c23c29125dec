/**
 * The one like state of the app, shared by every community screen: which posts and
 * comments the signed-in user likes, and the count each shows. Loads only ever add ids;
 * an id leaves only through a confirmed unlike.
 */
import type { LikeObjectType } from '../../../contract/community';
import type { CommunitySession } from './state';

type LikeState = Pick<CommunitySession, 'likeIds' | 'likeCount'>;

/** A whole-number id, or 0 for anything that is not one. */
export function wholeId(id: unknown): number {
  const value = typeof id === 'string' ? Number(id.trim()) : Number(id);
  return Number.isInteger(value) && value > 0 ? value : 0;
}

export function addLikeId(data: LikeState, objectType: LikeObjectType, id: unknown): void {
  const value = wholeId(id);
  if (value > 0 && !data.likeIds[objectType].includes(value)) data.likeIds[objectType].push(value);
}

export function removeLikeId(data: LikeState, objectType: LikeObjectType, id: unknown): void {
  const list = data.likeIds[objectType];
  const at = list.indexOf(wholeId(id));
  if (at >= 0) list.splice(at, 1);
}

export function isLiked(data: LikeState, objectType: LikeObjectType, id: unknown): boolean {
  return data.likeIds[objectType].includes(wholeId(id));
}

/** The count to show for an object (0 when none is known). */
export function likeCountOf(data: LikeState, objectType: LikeObjectType, id: unknown): number {
  return data.likeCount[objectType][wholeId(id)] ?? 0;
}

export function setLikeCount(data: LikeState, objectType: LikeObjectType, id: unknown, count: unknown): void {
  const key = wholeId(id);
  const value = Number(count);
  if (key > 0) data.likeCount[objectType][key] = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}
