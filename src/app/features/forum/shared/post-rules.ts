// What the post card derives from a post: rank progress, the five segments and the five stars.

const LEVELS = [1, 2, 3, 4, 5];

/** Progress rounded to the nearest fifth (halves upwards), in percent; NaN for a value that is no number. */
export function rankProgress(progress: number | string | null | undefined): number {
  const text = typeof progress === 'string' ? progress.trim() : progress;
  const value = text === '' || text === null || text === undefined ? NaN : Number(text);
  return Math.round(value * 5) * 20;
}

/** Segment i is filled once the progress reaches 20 × i percent. */
export function progressSegments(percent: number): boolean[] {
  return LEVELS.map((i) => percent >= 20 * i);
}

/** Star i is filled when the average rating plus one exceeds i: the rating rounded up, at most five. */
export function ratingStars(averageRating: number | string | null | undefined): boolean[] {
  const value = averageRating === null || averageRating === undefined || averageRating === '' ? NaN : Number(averageRating);
  return LEVELS.map((i) => value + 1 > i);
}
