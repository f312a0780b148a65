import { isMap, mapsOf, num, text, type JsonMap } from '../../../core/json';

// The guest reviews the website shows, kept in the website settings as one list that is always sent whole.

export const MAX_REVIEWS = 30;

/** The reviews of a settings reply: "custom_reviews" of its "data", map elements only; undefined when the reply holds no settings record. */
export function reviewsOf(reply: JsonMap): JsonMap[] | undefined {
  if (!isMap(reply.data)) return undefined;
  return mapsOf(reply.data.custom_reviews);
}

/** The stars of a review: the whole part of "rating", 5 when it is absent or no number. */
export function starsOf(review: JsonMap): number {
  const n = num(review.rating, Number.NaN);
  return Number.isNaN(n) ? 5 : Math.trunc(n);
}

export const starLine = (review: JsonMap) => `${text(review.author_name)}  ${'★'.repeat(Math.max(0, starsOf(review)))}`;
