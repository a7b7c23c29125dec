/*
 * Checks that ids reach the like lists through `wholeId`, so the number and text forms of one id
 * make a single entry.
 */
import { describe, expect, it } from 'vitest';
import { createCommunitySession } from './state';
import { addLikeId, isLiked, removeLikeId } from './likes';

describe('the ids the user likes', () => {
  it('are whole numbers without repeats, whether given as numbers or text', () => {
    const data = createCommunitySession();
    for (const id of [5, '5', ' 5', 6, 'x', 0, -2, 1.5]) addLikeId(data, 'post', id);
    expect(data.likeIds.post).toEqual([5, 6]);
    expect([isLiked(data, 'post', '6'), isLiked(data, 'comment', 6)]).toEqual([true, false]);
    removeLikeId(data, 'post', '5');
    // An id that is not listed gives index -1, and the list stays as it was.
    removeLikeId(data, 'post', 99);
    expect(data.likeIds.post).toEqual([6]);
  });
});
