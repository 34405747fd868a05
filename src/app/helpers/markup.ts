/**
 * True when a text meant to be rendered as HTML holds no tag and no character reference, so that it
 * reads the same as plain text. Such texts can be bound as text and skip the HTML sanitiser, which
 * parses a document of its own for every value.
 */
export function readsAsPlainText(value: string | null | undefined): boolean {
  return !/[<&]/.test(value ?? '');
}
