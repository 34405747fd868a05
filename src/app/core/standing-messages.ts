// Which overlays say the same thing, and the one copy of each that stands; loaded with the first message.

type OverlayButton = string | { text?: string; role?: string; handler?: unknown };
export interface MessageOptions {
  header?: string;
  subHeader?: string;
  message?: unknown;
  color?: string;
  buttons?: OverlayButton[];
  inputs?: unknown[];
}

/**
 * What a message says, for an overlay that only tells something (its buttons only close it); none
 * for one that asks (inputs, or buttons that act), whose every caller waits for its own answer.
 */
export function messageKey(options: MessageOptions | undefined): string | undefined {
  if (!options || typeof options.message !== 'string' || (options.inputs?.length ?? 0) > 0) return undefined;
  const buttons = options.buttons ?? [];
  if (buttons.some((button) => typeof button !== 'string' && button.handler)) return undefined;
  const labels = buttons.map((button) => (typeof button === 'string' ? button : [button.text, button.role]));
  return JSON.stringify([options.header, options.subHeader, options.message, options.color, labels]);
}

/**
 * The same message is shown once while it stands: a tap repeated while offline, or two calls that
 * fail alike, get the message already there instead of one more on top of it.
 */
export class StandingMessages<Overlay extends object> {
  private readonly standing = new Map<string, { overlay: Promise<Overlay>; element?: Overlay }>();

  once(key: string | undefined, create: () => Promise<Overlay>): Promise<Overlay> {
    if (key === undefined) return create();
    const kept = this.standing.get(key);
    // An overlay taken out of the page without closing (dropped before its turn) stands no more.
    if (kept && (kept.element as { isConnected?: boolean } | undefined)?.isConnected !== false) return kept.overlay;
    const entry: { overlay: Promise<Overlay>; element?: Overlay } = { overlay: create() };
    const forget = () => this.standing.get(key) === entry && this.standing.delete(key);
    this.standing.set(key, entry);
    entry.overlay.then((element) => {
      entry.element = element;
      (element as { onDidDismiss?: () => Promise<unknown> }).onDidDismiss?.().then(forget, forget);
    }, forget);
    return entry.overlay;
  }
}

