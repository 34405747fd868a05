/** The addresses of the identity provider's return: the code, or a refusal, with its state. */
const CALLBACK_PARAMS = ['code', 'state', 'error', 'error_description'];

/** The page was opened by the identity provider's return (a code or an error, with its state): the client must read it at once. */
export function isIdentityReturn(search: string): boolean {
  const params = new URLSearchParams(search);
  return params.has('state') && (params.has('code') || params.has('error'));
}

/** The identity provider names itself beside the code. */
const RETURN_PARAMS = [...CALLBACK_PARAMS, 'iss'];

/** Takes the callback's parameters out of the address, keeping the rest. */
export function cleanCallbackAddress(): void {
  const url = new URL(location.href);
  if (!CALLBACK_PARAMS.some((name) => url.searchParams.has(name))) {
    return;
  }
  RETURN_PARAMS.forEach((name) => url.searchParams.delete(name));
  history.replaceState(history.state, '', `${url.pathname}${url.search}${url.hash}`);
}

/**
 * An app address without the parameters of an earlier login's return (a screen opened by that return
 * keeps them in its address): a login back to them would come back to a spent code.
 */
export function withoutReturnParams(address: string): string {
  const url = new URL(address, 'http://app.invalid');
  RETURN_PARAMS.forEach((name) => url.searchParams.delete(name));
  return `${url.pathname}${url.search}${url.hash}`;
}
