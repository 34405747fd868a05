export * from './zip.model';
export { Zip } from './zip';
export { ZIP_BRIDGE_PLUGIN, ZIP_PLUGIN } from './zip.token';
