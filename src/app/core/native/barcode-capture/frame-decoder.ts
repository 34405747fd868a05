import type { ReadInputBarcodeFormat, ReadResult } from 'zxing-wasm/reader';

import { RecognisedCode, Symbology, SymbologySetting } from './barcode-capture.model';

/** Finds the codes in one camera frame. */
export interface FrameDecoder {
  decode(frame: ImageData, symbologies: SymbologySetting[]): Promise<RecognisedCode[]>;
}

/** The decoder's WebAssembly file, copied into the app's assets by the build. */
export const DECODER_WASM_PATH = 'assets/zxing/zxing_reader.wasm';

const formatsOf: Record<Symbology, ReadInputBarcodeFormat[]> = {
  [Symbology.Ean13Upca]: ['EAN13', 'UPCA'],
  [Symbology.Ean8]: ['EAN8'],
  [Symbology.DataMatrix]: ['DataMatrix'],
  [Symbology.Qr]: ['QRCode'],
  [Symbology.Code39]: ['Code39'],
  [Symbology.Upce]: ['UPCE'],
};

function symbologyOf(format: string): Symbology | undefined {
  switch (format) {
    case 'EAN13':
    case 'UPCA':
    case 'EAN-13':
    case 'UPC-A':
      return Symbology.Ean13Upca;
    case 'EAN8':
    case 'EAN-8':
      return Symbology.Ean8;
    case 'DataMatrix':
      return Symbology.DataMatrix;
    case 'QRCode':
      return Symbology.Qr;
    case 'Code39':
      return Symbology.Code39;
    case 'UPCE':
    case 'UPC-E':
      return Symbology.Upce;
    default:
      return undefined;
  }
}

/** The reader options for the enabled symbologies; empty formats means nothing is enabled. */
export function readerOptionsFor(symbologies: SymbologySetting[]): {
  formats: ReadInputBarcodeFormat[];
  tryInvert: boolean;
} {
  return {
    formats: symbologies.flatMap((setting) => formatsOf[setting.symbology] ?? []),
    tryInvert: symbologies.some((setting) => setting.colorInvertedEnabled),
  };
}

/** Keeps only codes of enabled symbologies, in the order the reader found them. */
export function toRecognisedCodes(results: Pick<ReadResult, 'format' | 'text' | 'isValid'>[], symbologies: SymbologySetting[]): RecognisedCode[] {
  const enabled = new Set(symbologies.map((setting) => setting.symbology));
  const codes: RecognisedCode[] = [];
  for (const result of results) {
    const symbology = symbologyOf(result.format);
    if (result.isValid && symbology && enabled.has(symbology)) {
      codes.push({ data: result.text ?? null, symbology });
    }
  }
  return codes;
}

/**
 * The decoder library, loaded with its WebAssembly from the app's own assets the first time
 * a frame is searched, never from anywhere else.
 */
export class WasmFrameDecoder implements FrameDecoder {
  private reader?: Promise<typeof import('zxing-wasm/reader')>;

  async decode(frame: ImageData, symbologies: SymbologySetting[]): Promise<RecognisedCode[]> {
    const { formats, tryInvert } = readerOptionsFor(symbologies);
    if (!formats.length) {
      return [];
    }
    const reader = await this.load();
    const results = await reader.readBarcodes(frame, { formats, tryInvert, tryHarder: true, maxNumberOfSymbols: 4 });
    return toRecognisedCodes(results, symbologies);
  }

  private load(): Promise<typeof import('zxing-wasm/reader')> {
    this.reader ??= import('zxing-wasm/reader').then((reader) => {
      const wasmUrl = new URL(DECODER_WASM_PATH, document.baseURI).href;
      reader.prepareZXingModule({
        overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
      });
      return reader;
    });
    this.reader.catch(() => (this.reader = undefined));
    return this.reader;
  }
}
