/**
 * Reading codes from the browser's camera: the camera through getUserMedia,
 * decoded by the browser's own BarcodeDetector where it has one and by the
 * zxing decoder otherwise.
 */
import { CODE_FORMATS, problemOf, type ScannerProblem } from './types';

interface DetectedCode {
  rawValue: string;
}

export interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}

export interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats?: () => Promise<string[]>;
}

/** The zxing decoder's part we use: decode a stream into a video until stopped. */
export interface StreamDecoder {
  decodeFromStream(
    stream: MediaStream,
    preview: HTMLVideoElement,
    onResult: (result: { getText(): string } | undefined) => void,
  ): Promise<{ stop(): void }>;
}

export interface WebScannerDeps {
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  BarcodeDetector?: DetectorClass;
  /** Loads the JS decoder, only when the browser has no detector of its own. */
  loadDecoder: () => Promise<StreamDecoder>;
  /** Milliseconds between two looks of the browser's detector. */
  intervalMs?: number;
}

export interface WebScannerHandlers {
  onCode: (text: string) => void;
  onProblem: (problem: ScannerProblem) => void;
}

/** The browser's own pieces, when it has them. */
export function browserDeps(): WebScannerDeps {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  return {
    mediaDevices: nav?.mediaDevices,
    BarcodeDetector: detector,
    loadDecoder: async () => {
      const { BrowserMultiFormatReader } = await import('@zxing/browser');
      const reader = new BrowserMultiFormatReader();
      return {
        decodeFromStream: (stream, preview, onResult) =>
          reader.decodeFromStream(stream, preview, (result) => onResult(result ?? undefined)),
      };
    },
  };
}

async function detectorFor(Detector: DetectorClass): Promise<Detector | undefined> {
  try {
    const supported = (await Detector.getSupportedFormats?.()) ?? [...CODE_FORMATS];
    const formats = CODE_FORMATS.filter((f) => supported.includes(f));
    return formats.length > 0 ? new Detector({ formats }) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Starts the camera into `video` and reports each code read. Answers the
 * function that stops everything (also when called before the camera came).
 */
export function startWebScanner(
  video: HTMLVideoElement,
  handlers: WebScannerHandlers,
  deps: WebScannerDeps,
): () => void {
  let stopped = false;
  let stream: MediaStream | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let decoding: { stop(): void } | undefined;

  const stop = () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    decoding?.stop();
    stream?.getTracks().forEach((track) => track.stop());
    video.srcObject = null;
  };

  const run = async () => {
    if (!deps.mediaDevices?.getUserMedia) {
      handlers.onProblem('unavailable');
      return;
    }
    try {
      stream = await deps.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (error) {
      if (!stopped) handlers.onProblem(problemOf(error));
      return;
    }
    if (stopped) {
      stream.getTracks().forEach((track) => track.stop());
      return;
    }
    const detector = deps.BarcodeDetector ? await detectorFor(deps.BarcodeDetector) : undefined;
    if (stopped) return stop();
    if (detector) {
      video.srcObject = stream;
      video.muted = true;
      video.setAttribute('playsinline', 'true');
      await video.play().catch(() => undefined);
      const look = async () => {
        if (stopped) return;
        try {
          const codes = await detector.detect(video);
          if (!stopped) codes.forEach((code) => code.rawValue && handlers.onCode(code.rawValue));
        } catch {
          // A frame that is not ready yet; the next look tries again.
        }
        if (!stopped) timer = setTimeout(() => void look(), deps.intervalMs ?? 250);
      };
      void look();
      return;
    }
    try {
      const decoder = await deps.loadDecoder();
      if (stopped) return stop();
      const controls = await decoder.decodeFromStream(stream, video, (result) => {
        const text = result?.getText();
        if (!stopped && text) handlers.onCode(text);
      });
      if (stopped) controls.stop();
      else decoding = controls;
    } catch {
      if (!stopped) handlers.onProblem('unavailable');
    }
  };

  void run();
  return stop;
}
