/**
 * True when a text meant to be rendered as HTML holds no tag and no character reference, so that it
 * reads the same as plain text. Such texts can be bound as text and skip the HTML sanitiser, which
 * parses a document of its own for every value.
 */
export function readsAsPlainText(value: string | null | undefined): boolean {
  return !/[<&]/.test(value ?? '');
}

/**
 * The classes that the app's own rules give remote content. Any other class of remote HTML is
 * dropped: the kit's layout classes (`ion-page` and the like) would lift it out of its box and lay
 * it over the screen, where it takes the taps.
 */
const CONTENT_CLASSES = new Set(['rteImageZoom', 'emoticon', 'quote-source']);

/** A class attribute's value with only the content classes left. */
export function contentClasses(value: string): string {
  return value
    .split(/\s+/)
    .filter((name) => CONTENT_CLASSES.has(name))
    .join(' ');
}

/** Declarations by which remote content could leave its box and lie over the app. */
const PLACEMENT = /^\s*(position|z-index|inset[\w-]*|top|right|bottom|left|transform|translate|rotate|scale)\s*:/i;

/** A style attribute's declarations without the ones that place the element elsewhere. */
export function withoutPlacement(style: string): string {
  return style
    .split(';')
    .filter((declaration) => declaration.trim() !== '' && !PLACEMENT.test(declaration))
    .join(';');
}

/**
 * Remote HTML that stays in its own box: parsed without a live element, it keeps only the content
 * classes and no placing declaration. The result still goes through the sanitising `[innerHTML]`.
 */
export function confinedHtml(html: string | null | undefined): string {
  const text = html ?? '';
  if (!/(class|style)\s*=/i.test(text)) {
    return text;
  }
  const body = new DOMParser().parseFromString(text, 'text/html').body;
  body.querySelectorAll('[class], [style]').forEach((element) => {
    const classes = contentClasses(element.getAttribute('class') ?? '');
    if (classes) element.setAttribute('class', classes);
    else element.removeAttribute('class');
    const style = withoutPlacement(element.getAttribute('style') ?? '');
    if (style) element.setAttribute('style', style);
    else element.removeAttribute('style');
  });
  return body.innerHTML;
}
