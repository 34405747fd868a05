export * from './barcode-capture.model';
export { BARCODE_CAPTURE_KIT } from './barcode-capture.token';
