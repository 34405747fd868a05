/*
 * Shows the browser's camera in a page and searches its picture for codes. The context sits in the
 * middle: the camera pushes its stream and its status into it, the view mounts the context's video
 * element, and the capture copies frames from that same element to a canvas for the decoder. A
 * camera reaches the context only after setFrameSource has bound the two, and codes are found only
 * while the camera delivers a picture and the capture is enabled. The kit builds these parts
 * around one document and one decoder.
 */
import { Logger } from '../../logger.service';
import {
  BarcodeCapture,
  BarcodeCaptureEntryPoint,
  BarcodeCaptureKit,
  BarcodeCaptureSettings,
  CAMERA_PERMISSION_MISSING_STATUS,
  CameraSettings,
  CameraState,
  CaptureCamera,
  CaptureContext,
  CaptureView,
  CONTEXT_STATUS_OK,
  ContextStatus,
  OverlayStyle,
  RecognisedCode,
  RectangularViewfinder,
  RemoveListener,
  VideoResolution,
} from './barcode-capture.model';
import { FrameDecoder, WasmFrameDecoder } from './frame-decoder';

const logger = new Logger('WebBarcodeCapture');

/** Pause between two searched frames; decoding a Full HD frame takes a few dozen milliseconds. */
const FRAME_INTERVAL_MS = 120;
/** Frames are scaled down to this width before decoding: codes stay readable, decoding stays quick. */
const DECODE_WIDTH = 1280;

const resolutions: Record<VideoResolution, { width: number; height: number }> = {
  [VideoResolution.Hd]: { width: 1280, height: 720 },
  [VideoResolution.FullHd]: { width: 1920, height: 1080 },
};

/**
 * Kept as a Set, so a function added twice is called once per value, and a single removal drops
 * it.
 */
function listenerSet<T>(): { add(listener: (value: T) => void): RemoveListener; emit(value: T): void } {
  const listeners = new Set<(value: T) => void>();
  return {
    add(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(value) {
      // Runs over a copy, so listeners that add or remove others meanwhile do not change who hears
      // this value.
      for (const listener of [...listeners]) {
        // A listener that throws is logged and the remaining ones still get the value.
        try {
          listener(value);
        } catch (error) {
          logger.error('listener failed', error);
        }
      }
    },
  };
}

/** The browser's camera through getUserMedia. */
export class WebCaptureCamera implements CaptureCamera {
  private settings: CameraSettings = { preferredResolution: VideoResolution.Hd };
  /**
   * The state asked for last; start() looks at it again once the browser has opened the camera.
   */
  private desired: CameraState = 'off';
  private stream?: MediaStream;
  /**
   * Set only while a start is pending, so that callers can share it.
   */
  private starting?: Promise<void>;
  private context?: WebCaptureContext;

  constructor(private readonly mediaDevices: MediaDevices | undefined) {}

  /**
   * Takes effect at the next start: a stream already running keeps the size it was opened with.
   */
  async applySettings(settings: CameraSettings): Promise<void> {
    this.settings = { ...settings };
  }

  /** Called by the context that takes this camera as its frame source. */
  bind(context: WebCaptureContext): void {
    this.context = context;
    // A camera switched on before it was bound already has a stream, which the context would
    // otherwise not get.
    if (this.stream) {
      context.setStream(this.stream);
    }
  }

  async switchToDesiredState(state: CameraState): Promise<void> {
    this.desired = state;
    if (state === 'off') {
      await this.starting?.catch(() => undefined);
      this.stop();
      return;
    }
    if (this.stream) {
      return;
    }
    // Calls that come while the camera is opening wait for the same request instead of opening a
    // second stream. The field is cleared on success and on failure, so a later call can try
    // again.
    this.starting ??= this.start().finally(() => (this.starting = undefined));
    await this.starting;
  }

  /**
   * A refused permission is passed on as a context status and the promise resolves; other failures
   * reject and reach the caller of switchToDesiredState.
   */
  private async start(): Promise<void> {
    // Browsers leave out mediaDevices on pages that are not served from a secure origin.
    if (!this.mediaDevices?.getUserMedia) {
      throw new Error('this browser offers no camera access');
    }
    const { width, height } = resolutions[this.settings.preferredResolution];
    let stream: MediaStream;
    try {
      // The constraints are all `ideal`, so a device without a rear camera or without this size
      // still gives its nearest match instead of refusing.
      stream = await this.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: width }, height: { ideal: height } },
      });
    } catch (error) {
      const name = (error as DOMException)?.name;
      if (name === 'NotAllowedError' || name === 'SecurityError') {
        this.context?.reportStatus({ code: CAMERA_PERMISSION_MISSING_STATUS, message: 'camera permission missing' });
        return;
      }
      throw error;
    }
    if (this.desired === 'off') {
      // switched off while the browser was still opening the camera
      stream.getTracks().forEach((track) => track.stop());
      return;
    }
    this.stream = stream;
    // Replaces a permission status left by an earlier refused attempt.
    this.context?.reportStatus({ code: CONTEXT_STATUS_OK, message: '' });
    this.context?.setStream(stream);
  }

  private stop(): void {
    // Stopping the tracks is what releases the camera; emptying the video element alone would
    // leave them running.
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
    this.context?.setStream(undefined);
  }
}

/** Holds the frame source's picture in one video element that the view shows and the capture reads. */
export class WebCaptureContext implements CaptureContext {
  readonly video: HTMLVideoElement;
  private status: ContextStatus = { code: CONTEXT_STATUS_OK, message: '' };
  private readonly statusListeners = listenerSet<ContextStatus>();

  constructor(private readonly doc: Document) {
    this.video = doc.createElement('video');
    // Browsers let a video start without a user gesture only when it is muted, and iPhones play it
    // full screen unless it is marked as inline.
    this.video.muted = true;
    this.video.autoplay = true;
    this.video.playsInline = true;
    this.video.setAttribute('playsinline', '');
    this.video.className = 'barcode-capture-video';
  }

  async setFrameSource(camera: CaptureCamera): Promise<void> {
    if (camera instanceof WebCaptureCamera) {
      camera.bind(this);
    }
  }

  /**
   * The listener is called at once with the current status, so one added late still learns of a
   * missing permission.
   */
  addStatusListener(listener: (status: ContextStatus) => void): RemoveListener {
    const remove = this.statusListeners.add(listener);
    listener(this.status);
    return remove;
  }

  reportStatus(status: ContextStatus): void {
    this.status = status;
    this.statusListeners.emit(status);
  }

  setStream(stream: MediaStream | undefined): void {
    this.video.srcObject = stream ?? null;
    if (stream) {
      // play() rejects when the browser blocks playback or a new source interrupts it; this is
      // only logged. The `?.` covers environments where play() returns nothing.
      this.video.play()?.catch((error: unknown) => logger.warn('camera picture does not play', error));
    }
  }

  /** True while the picture has a frame to read. */
  hasFrame(): boolean {
    // readyState 2 means that data for the current position is there. A width above zero also
    // keeps grabFrame from dividing by zero.
    return !!this.video.srcObject && this.video.readyState >= 2 && this.video.videoWidth > 0;
  }
}

/** Searches the context's frames for codes while enabled. */
export class WebBarcodeCapture implements BarcodeCapture {
  private enabled = false;
  private timer?: ReturnType<typeof setTimeout>;
  private canvas?: HTMLCanvasElement;
  /**
   * Keys of the codes in the frame searched last, not of all codes found so far.
   */
  private lastSeen = new Set<string>();
  private readonly recognitions = listenerSet<RecognisedCode[]>();

  constructor(
    private readonly context: WebCaptureContext,
    private readonly settings: BarcodeCaptureSettings,
    private readonly decoder: FrameDecoder,
    private readonly doc: Document,
  ) {}

  /**
   * Asking for the state it already has changes nothing. A real change forgets the last codes, so
   * a code still in view is reported again after switching off and on.
   */
  async setEnabled(enabled: boolean): Promise<void> {
    if (enabled === this.enabled) {
      return;
    }
    this.enabled = enabled;
    clearTimeout(this.timer);
    this.lastSeen.clear();
    if (enabled) {
      this.schedule(0);
    }
  }

  addRecognitionListener(listener: (codes: RecognisedCode[]) => void): RemoveListener {
    return this.recognitions.add(listener);
  }

  private schedule(delay: number): void {
    this.timer = setTimeout(() => void this.searchFrame(), delay);
  }

  /**
   * One turn of the search loop. It schedules the next turn only after its own decoding has ended,
   * so a slow decoder stretches the interval, and a frame that fails is logged without ending the
   * loop.
   */
  private async searchFrame(): Promise<void> {
    if (!this.enabled) {
      return;
    }
    try {
      const frame = this.grabFrame();
      if (frame) {
        const codes = await this.decoder.decode(frame, this.settings.symbologies);
        // If capture is off when the decoder answers, the codes are dropped.
        if (this.enabled) {
          this.report(codes);
        }
      }
    } catch (error) {
      logger.warn('frame could not be searched', error);
    }
    if (this.enabled) {
      this.schedule(FRAME_INTERVAL_MS);
    }
  }

  /**
   * Reports only codes that the previous searched frame did not have. With frames holding A, then
   * A and B, then nothing, then A, listeners get A, B, nothing and A again: one frame without the
   * code is enough to make it new.
   */
  private report(codes: RecognisedCode[]): void {
    const seen = new Set(codes.map((code) => `${code.symbology}:${code.data}`));
    const fresh = codes.filter((code) => !this.lastSeen.has(`${code.symbology}:${code.data}`));
    this.lastSeen = seen;
    if (fresh.length) {
      this.recognitions.emit(fresh);
    }
  }

  private grabFrame(): ImageData | undefined {
    if (!this.context.hasFrame()) {
      return undefined;
    }
    const video = this.context.video;
    // Capped at 1 so that small pictures are never enlarged: 1920x1080 gives 1280/1920 and becomes
    // 1280x720, while 640x480 stays as it is.
    const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    this.canvas ??= this.doc.createElement('canvas');
    this.canvas.width = width;
    this.canvas.height = height;
    // Asks for a canvas suited to reading pixels back, as getImageData runs on each searched
    // frame.
    const drawing = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!drawing) {
      return undefined;
    }
    drawing.drawImage(video, 0, 0, width, height);
    return drawing.getImageData(0, 0, width, height);
  }
}

/** The camera picture filling its element, with the viewfinder drawn over it. */
export class WebCaptureView implements CaptureView {
  private readonly container: HTMLDivElement;
  private viewfinder?: HTMLDivElement;

  constructor(
    private readonly context: WebCaptureContext,
    private readonly doc: Document,
  ) {
    this.container = doc.createElement('div');
    this.container.className = 'barcode-capture-view';
    Object.assign(this.container.style, { position: 'absolute', inset: '0', overflow: 'hidden', background: '#000' });
    // `cover` crops the picture to fill the view, but the capture reads the whole frame, so a code
    // beyond the visible edge can still be found.
    Object.assign(this.context.video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
  }

  async addOverlay(_capture: BarcodeCapture, _style: OverlayStyle, viewfinder: RectangularViewfinder): Promise<void> {
    // One viewfinder at a time: a new overlay replaces the one before.
    this.viewfinder?.remove();
    const frame = this.doc.createElement('div');
    frame.className = `barcode-capture-viewfinder viewfinder-${viewfinder.form} viewfinder-${viewfinder.lineStyle}`;
    const line = viewfinder.lineStyle === 'light' ? '2px solid rgba(255, 255, 255, 0.85)' : '4px solid #fff';
    // The very wide shadow darkens everything around the square, and the container's hidden
    // overflow cuts it off. Without `pointerEvents: none` the square would catch touches.
    Object.assign(frame.style, {
      position: 'absolute',
      left: '50%',
      top: '50%',
      width: '64vmin',
      height: '64vmin',
      transform: 'translate(-50%, -50%)',
      border: line,
      borderRadius: '12px',
      boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.35)',
      pointerEvents: 'none',
    });
    this.viewfinder = frame;
    this.container.appendChild(frame);
  }

  async attachTo(element: HTMLElement): Promise<void> {
    if (!this.container.contains(this.context.video)) {
      this.container.prepend(this.context.video);
    }
    // The container is placed absolutely, so a static parent would let it fill some ancestor
    // further up instead. Other positions are left alone.
    if (getComputedStyle(element).position === 'static') {
      element.style.position = 'relative';
    }
    element.appendChild(this.container);
  }

  /**
   * Takes only the container out of the page; the camera keeps running and attachTo can put the
   * view back.
   */
  async detach(): Promise<void> {
    this.container.remove();
  }
}

/** Web stand-in of the kit: the browser camera, decoded in the page by a WebAssembly decoder. */
export class WebBarcodeCaptureKit implements BarcodeCaptureKit, BarcodeCaptureEntryPoint {
  constructor(
    private readonly doc: Document = document,
    private readonly mediaDevices: MediaDevices | undefined = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices,
    private readonly decoder: FrameDecoder = new WasmFrameDecoder(),
  ) {}

  async initializePlugins(): Promise<BarcodeCaptureEntryPoint> {
    return this;
  }

  async createContext(): Promise<CaptureContext> {
    return new WebCaptureContext(this.doc);
  }

  async getDefaultCamera(): Promise<CaptureCamera | null> {
    return new WebCaptureCamera(this.mediaDevices);
  }

  /**
   * All captures made by one kit share its decoder.
   */
  async createBarcodeCapture(context: CaptureContext, settings: BarcodeCaptureSettings): Promise<BarcodeCapture> {
    return new WebBarcodeCapture(this.webContext(context), settings, this.decoder, this.doc);
  }

  async createCaptureView(context: CaptureContext): Promise<CaptureView> {
    return new WebCaptureView(this.webContext(context), this.doc);
  }

  /**
   * Capture and view work on the video element of this class, so another kind of context is
   * refused; callers see a rejected promise, as both calling methods are async.
   */
  private webContext(context: CaptureContext): WebCaptureContext {
    if (!(context instanceof WebCaptureContext)) {
      throw new Error('context of another kit');
    }
    return context;
  }
}
