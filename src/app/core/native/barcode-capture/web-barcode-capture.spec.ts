/*
 * Tests the browser's barcode capture without a real camera or the WebAssembly decoder. The first
 * group calls the pure functions that translate between the app's symbologies and the decoder's
 * formats. The second drives the kit from entry point to camera with a getUserMedia supplied by
 * each test, and watches the resulting promises, context status and track stops.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { Logger, LogLevel } from '../../logger.service';
import { ContextStatus, Symbology, VideoResolution } from './barcode-capture.model';
import { readerOptionsFor, toRecognisedCodes } from './frame-decoder';
import { WebBarcodeCaptureKit } from './web-barcode-capture';

// The level is static and shared, so it is raised again after the tests.
beforeAll(() => (Logger.level = LogLevel.Off));
afterAll(() => (Logger.level = LogLevel.Debug));

const all = [Symbology.Ean13Upca, Symbology.Ean8, Symbology.DataMatrix, Symbology.Qr, Symbology.Code39, Symbology.Upce];

describe('frame decoder options', () => {
  it('asks the decoder for exactly the enabled symbologies, inverted codes included when enabled', () => {
    // Six symbologies give seven formats, because Ean13Upca expands to two; the order follows the
    // input.
    expect(readerOptionsFor(all.map((symbology) => ({ symbology, colorInvertedEnabled: true })))).toEqual({
      formats: ['EAN13', 'UPCA', 'EAN8', 'DataMatrix', 'QRCode', 'Code39', 'UPCE'],
      tryInvert: true,
    });
    expect(readerOptionsFor([{ symbology: Symbology.Qr, colorInvertedEnabled: false }]).tryInvert).toBe(false);
  });

  it('reports only valid codes of enabled symbologies, in the order found', () => {
    // Code128 maps to no symbology and the EAN13 result is invalid, so both are dropped. UPCA is
    // reported under the combined Ean13Upca.
    const codes = toRecognisedCodes(
      [
        { format: 'QRCode', text: 'first', isValid: true },
        { format: 'Code128', text: 'not enabled', isValid: true },
        { format: 'EAN13', text: 'broken', isValid: false },
        { format: 'UPCA', text: '012345678905', isValid: true },
      ],
      [Symbology.Qr, Symbology.Ean13Upca].map((symbology) => ({ symbology, colorInvertedEnabled: true })),
    );
    expect(codes).toEqual([
      { data: 'first', symbology: Symbology.Qr },
      { data: '012345678905', symbology: Symbology.Ean13Upca },
    ]);
  });
});

describe('web camera', () => {
  // Leaves the camera configured and connected to the context but still off, so each test decides
  // when getUserMedia is called. The decoder handed in finds nothing.
  async function setUp(getUserMedia: MediaDevices['getUserMedia']) {
    const kit = new WebBarcodeCaptureKit(document, { getUserMedia } as MediaDevices, { decode: async () => [] });
    const entry = await kit.initializePlugins();
    const context = await entry.createContext();
    const camera = (await entry.getDefaultCamera())!;
    await camera.applySettings({ preferredResolution: VideoResolution.FullHd });
    await context.setFrameSource(camera);
    return { context, camera };
  }

  it('asks for Full HD from the back camera', async () => {
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [] }) as unknown as MediaStream);
    const { camera } = await setUp(getUserMedia);
    await camera.switchToDesiredState('on');
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
    });
  });

  it('turns a refused camera into the permission status 1032, also for a listener that comes later', async () => {
    const { context, camera } = await setUp(async () => {
      throw new DOMException('denied', 'NotAllowedError');
    });
    // A refusal resolves and shows up only as a context status. The listener added afterwards must
    // hear it at once, as the list is checked without waiting.
    await expect(camera.switchToDesiredState('on')).resolves.toBeUndefined();
    const heard: ContextStatus[] = [];
    context.addStatusListener((status) => heard.push(status));
    expect(heard).toEqual([{ code: 1032, message: 'camera permission missing' }]);
  });

  it('fails switching on when the browser has no camera', async () => {
    const { camera } = await setUp(async () => {
      throw new DOMException('none', 'NotFoundError');
    });
    // Unlike a refusal, a missing device rejects, so the caller can tell the two apart.
    await expect(camera.switchToDesiredState('on')).rejects.toThrow('none');
  });

  it('stops a camera that opens after it was switched off again', async () => {
    const stop = vi.fn();
    let open!: (stream: MediaStream) => void;
    // Keeps the stream pending until the test calls open, which is set as soon as getUserMedia is
    // called; switching on must therefore call it synchronously.
    const { camera } = await setUp(() => new Promise<MediaStream>((resolve) => (open = resolve)));
    const on = camera.switchToDesiredState('on');
    // The first promise is not awaited here, since it would wait for a stream that opens only
    // below.
    const off = camera.switchToDesiredState('off');
    open({ getTracks: () => [{ stop }] } as unknown as MediaStream);
    await Promise.all([on, off]);
    // Exactly one stop means the late stream is neither left running nor stopped twice.
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
