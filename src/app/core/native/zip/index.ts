export * from './zip.model';
export { Zip } from './zip';
export { ZIP_PLUGIN } from './zip.token';
