/** The portal answered, and it has no record under the asked number (its answer is an empty record). */
export const PRODUCT_NOT_FOUND = 'Product not found';
export const ARTICLE_NOT_FOUND = 'Article not found';

/**
 * The portal does not know the product, as opposed to a failed request: trying again cannot help.
 * Told by the message, which survives every layer between the reader and the screen.
 */
export function isUnknownProduct(error: unknown): boolean {
  return error instanceof Error && error.message === PRODUCT_NOT_FOUND;
}

/** The same for a product or an article. */
export function isUnknownRecord(error: unknown): boolean {
  return isUnknownProduct(error) || (error instanceof Error && error.message === ARTICLE_NOT_FOUND);
}
