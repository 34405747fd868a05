/** The login is missing, or a backend refused the access token. Only its type carries meaning. */
export class TokenInvalidError extends Error {
  constructor() {
    super();
    this.name = 'TokenInvalidError';
    // Keeps `instanceof` working when compiled down to older targets.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
