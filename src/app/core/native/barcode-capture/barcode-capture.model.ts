// The app's own interface to the barcode-capture kit of the native shell. The scanner service
// only talks to these types; the web implementation beside them stands in outside the shell.

/** The code families the kit can be told to look for. */
export enum Symbology {
  /** EAN-13 together with UPC-A. */
  Ean13Upca = 'ean13Upca',
  Ean8 = 'ean8',
  DataMatrix = 'dataMatrix',
  Qr = 'qr',
  Code39 = 'code39',
  Upce = 'upce',
}

export enum VideoResolution {
  Hd = 'hd',
  FullHd = 'fullHd',
}

export type CameraState = 'on' | 'off';

/** Status code the context reports when the app may not use the camera. */
export const CAMERA_PERMISSION_MISSING_STATUS = 1032;
/** Status code of a context whose frame source works. */
export const CONTEXT_STATUS_OK = 0;

export interface ContextStatus {
  code: number;
  message: string;
}

/** One code found in a frame. */
export interface RecognisedCode {
  /** The code's content as text; null when it holds no text. */
  data: string | null;
  symbology: Symbology;
}

/** Removes the listener it was returned for. */
export type RemoveListener = () => void;

export interface CameraSettings {
  preferredResolution: VideoResolution;
}

export interface SymbologySetting {
  symbology: Symbology;
  /** Also read light modules on a dark ground. */
  colorInvertedEnabled: boolean;
}

export interface BarcodeCaptureSettings {
  symbologies: SymbologySetting[];
}

export interface CaptureCamera {
  applySettings(settings: CameraSettings): Promise<void>;
  /**
   * Asks for the camera on or off. Resolves once the camera is in that state or has failed;
   * a refused permission is not a rejection but the context's status code 1032.
   */
  switchToDesiredState(state: CameraState): Promise<void>;
}

/** Receives frames from its source and reports status changes. */
export interface CaptureContext {
  setFrameSource(camera: CaptureCamera): Promise<void>;
  /** A new listener first hears the current status. */
  addStatusListener(listener: (status: ContextStatus) => void): RemoveListener;
}

export interface BarcodeCapture {
  /** Frames are searched for codes only while enabled. */
  setEnabled(enabled: boolean): Promise<void>;
  /** Called with the codes that a frame newly shows; never with an empty list. */
  addRecognitionListener(listener: (codes: RecognisedCode[]) => void): RemoveListener;
}

export type OverlayStyle = 'frame';
export type ViewfinderForm = 'square';
export type ViewfinderLineStyle = 'light' | 'bold';

export interface RectangularViewfinder {
  kind: 'rectangular';
  form: ViewfinderForm;
  lineStyle: ViewfinderLineStyle;
}

/** The camera picture with the capture's overlay, shown where it is attached. */
export interface CaptureView {
  addOverlay(capture: BarcodeCapture, style: OverlayStyle, viewfinder: RectangularViewfinder): Promise<void>;
  /** The picture takes the element's place on screen. */
  attachTo(element: HTMLElement): Promise<void>;
  detach(): Promise<void>;
}

/** What the kit's plugins give once initialised; everything else is made from here. */
export interface BarcodeCaptureEntryPoint {
  createContext(): Promise<CaptureContext>;
  /** The device's default camera, or null when it has none. */
  getDefaultCamera(): Promise<CaptureCamera | null>;
  createBarcodeCapture(context: CaptureContext, settings: BarcodeCaptureSettings): Promise<BarcodeCapture>;
  createCaptureView(context: CaptureContext): Promise<CaptureView>;
}

export interface BarcodeCaptureKit {
  /** Initialises the kit's bridge plugins. */
  initializePlugins(): Promise<BarcodeCaptureEntryPoint>;
}
