/** The text of remote markup, parsed without a live element. */
export function plainText(html: string | null | undefined): string {
  return new DOMParser().parseFromString(html ?? '', 'text/html').body.textContent ?? '';
}
