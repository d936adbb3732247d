// The one-report-per-start guard every recognition prompt shares (card forms, real-name form).
import { startRecognize, type OcrResult, type OcrType } from '@/platform/plugins/ocr';

export const OCR_REARM_MS = 2000;

/** The recognition state a page keeps. */
export interface OcrHost {
  canClickOCR: boolean;
  isProcessing: boolean;
  ocrStartNo: number;
  ocrTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * Starts a recognition while it is armed. The plugin may report more than once: only the first
 * report of the latest start reaches `onReport`. 2000 ms after the start the prompt is armed again.
 */
export function startRecognition(host: OcrHost, type: OcrType, onReport: (r: OcrResult) => void): boolean {
  if (!host.canClickOCR) return false;
  host.canClickOCR = false;
  const startNo = ++host.ocrStartNo;
  let reported = false;
  startRecognize(type, (result) => {
    if (reported || startNo !== host.ocrStartNo) return;
    reported = true;
    if (host.isProcessing) return;
    host.isProcessing = true;
    onReport(result);
  });
  if (host.ocrTimer) clearTimeout(host.ocrTimer);
  host.ocrTimer = setTimeout(() => {
    host.ocrTimer = null;
    host.canClickOCR = true;
    host.isProcessing = false;
  }, OCR_REARM_MS);
  return true;
}

/** Leaving the page: reports still under way are dropped and recognition is armed again. */
export function stopRecognition(host: OcrHost): void {
  if (host.ocrTimer) clearTimeout(host.ocrTimer);
  host.ocrTimer = null;
  host.ocrStartNo++;
  host.canClickOCR = true;
  host.isProcessing = false;
}
