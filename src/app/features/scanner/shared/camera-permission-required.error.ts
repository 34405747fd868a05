/** The app may not use the camera; callers tell this apart from every other capture failure. */
export class CameraPermissionRequiredError extends Error {
  constructor(message = '') {
    super(message);
    this.name = 'CameraPermissionRequiredError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
