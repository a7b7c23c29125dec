/**
 * How many rows a progressive list draws in its next frame, from how long the frame before
 * took (the gap between two animation frames: the rows' own script, style, layout and paint,
 * and whatever else ran in it). A frame past the budget shrinks the next batch in proportion;
 * frames within it let the batch grow by one row at a time, so a fast phone soon draws many
 * rows per frame and a slow one few, and neither holds the screen long.
 */
export interface BatchLimits {
  /** A frame's time the rows may take it to (ms). */
  budgetMs: number;
  min: number;
  max: number;
}

// Two frames of a 60 Hz screen: well below the 50 ms at which a frame is felt as a stall.
export const ROW_BATCH_LIMITS: BatchLimits = { budgetMs: 32, min: 2, max: 12 };

export function nextBatchSize(current: number, frameMs: number, limits: BatchLimits = ROW_BATCH_LIMITS): number {
  const { budgetMs, min, max } = limits;
  const size = Math.min(max, Math.max(min, Math.round(current)));
  if (!Number.isFinite(frameMs) || frameMs <= 0) return size;
  if (frameMs > budgetMs) return Math.max(min, Math.floor((size * budgetMs) / frameMs));
  return Math.min(max, size + 1);
}
