/** A call needs the network (a renewal of the login, say) and the device is offline: no refusal. */
export class ConnectionNeededError extends Error {
  constructor() {
    super('offline');
    this.name = 'ConnectionNeededError';
    // Keeps `instanceof` working when compiled down to older targets.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
