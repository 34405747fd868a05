// Drawn without the framework: when start-up fails, the root module never comes up.

const LANGUAGES = ['de', 'en', 'es', 'fr', 'it', 'zh'];

/**
 * The texts come from one source together, so the view does not mix languages when a single one is
 * missing.
 */
export interface StartupErrorTexts {
  title: string;
  message: string;
  retry: string;
}

/** Only when not even the English strings file can be fetched. */
const LAST_RESORT: StartupErrorTexts = {
  title: 'The app could not start',
  message: 'Please check your connection and try again.',
  retry: 'Try again',
};

/**
 * Each var() names a fallback, so the view keeps its colours and font when the app's theme is not
 * there.
 */
const STYLE = `
.kelo-startup-error {
  position: fixed; inset: 0; display: flex; flex-direction: column; align-items: center; justify-content: center;
  gap: 16px; padding: calc(32px + env(safe-area-inset-top)) 32px calc(32px + env(safe-area-inset-bottom));
  text-align: center; font-family: var(--ion-font-family, system-ui, sans-serif);
  background: var(--quorvel-color-deep-blue, #000028); color: #fff;
}
.kelo-startup-error__icon {
  width: 64px; height: 64px; border-radius: 50%; display: flex; align-items: center; justify-content: center;
  font-size: 36px; font-weight: 700; color: var(--quorvel-color-deep-blue, #000028);
  background: var(--quorvel-gradient-bold-dynamic-petrol-end, #00e6dc);
}
.kelo-startup-error h1 { margin: 8px 0 0; font-size: 22px; font-weight: 700; }
.kelo-startup-error p { margin: 0; max-width: 320px; font-size: 16px; line-height: 1.5; color: var(--quorvel-color-light-grey, #ebf0f5); }
.kelo-startup-error button {
  margin-top: 16px; min-width: 200px; min-height: 48px; padding: 0 24px; border: 0; border-radius: 24px;
  font: inherit; font-size: 16px; font-weight: 700; cursor: pointer;
  color: var(--quorvel-color-deep-blue, #000028);
  background: linear-gradient(90deg, var(--quorvel-gradient-bold-dynamic-petrol-start, #00ffb9), var(--quorvel-gradient-bold-dynamic-petrol-end, #00e6dc));
}
`;

/**
 * All levels are optional because the parsed JSON is only cast to this type, not checked against
 * it.
 */
type Strings = { STARTUP?: { ERROR?: Partial<Record<'TITLE' | 'MESSAGE' | 'RETRY', string>> } };

/**
 * Gives null for a failed request, an error status, broken JSON or a missing or empty text, so the
 * caller can chain its choices with ?? and needs no catch.
 */
async function fetchTexts(language: string): Promise<StartupErrorTexts | null> {
  try {
    const response = await fetch(`assets/i18n/${language}/strings.json`);
    if (!response.ok) return null;
    const texts = ((await response.json()) as Strings).STARTUP?.ERROR;
    if (!texts?.TITLE || !texts.MESSAGE || !texts.RETRY) return null;
    return { title: texts.TITLE, message: texts.MESSAGE, retry: texts.RETRY };
  } catch {
    return null;
  }
}

/** The device language when the app has its strings, else English. */
export async function loadStartupErrorTexts(deviceLanguage = navigator.language): Promise<StartupErrorTexts> {
  // Keeps the part before the region: 'de-AT' and 'de_AT' both give 'de'. A missing device
  // language gives '', which is not in the list and so leads to English.
  const code = (deviceLanguage ?? '').split(/[-_]/)[0].toLowerCase();
  const language = LANGUAGES.includes(code) ? code : 'en';
  // For 'fr' this tries French, then English, then the built-in texts. When English was the first
  // choice it is not fetched a second time.
  return (await fetchTexts(language)) ?? (language !== 'en' ? await fetchTexts('en') : null) ?? LAST_RESORT;
}

/** Replaces the page content with the error view; retry loads the app again from the start. */
export async function showStartupError(retry: () => void = () => location.reload()): Promise<void> {
  // Awaited before the page is touched, so what was drawn stays visible until the texts are known.
  const texts = await loadStartupErrorTexts();
  const root = document.querySelector('kelo-root') ?? document.body;
  const view = document.createElement('section');
  view.className = 'kelo-startup-error';
  // Lets screen readers announce the view when it appears.
  view.setAttribute('role', 'alert');

  const icon = document.createElement('div');
  icon.className = 'kelo-startup-error__icon';
  icon.setAttribute('aria-hidden', 'true');
  icon.textContent = '!';
  const title = document.createElement('h1');
  // Set as text, here and below, so markup in a strings file would show as characters.
  title.textContent = texts.title;
  const message = document.createElement('p');
  message.textContent = texts.message;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = texts.retry;
  // The wrapper keeps the click event from being passed to retry as an argument.
  button.addEventListener('click', () => retry());

  const style = document.createElement('style');
  style.textContent = STYLE;
  view.append(style, icon, title, message, button);
  // The style element is inside the view, so one call swaps the old content for a styled view.
  root.replaceChildren(view);
  // Must come after the view is in the page, since a detached button cannot take the focus.
  button.focus();
}
