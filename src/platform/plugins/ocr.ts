// The OCR plugin (hl-ocrandroidplugin): takes a photo of an ID card side or a bank card in its own
// view and reads it. A browser has no such plugin: outside the trial build every start reports one
// failure. In the trial build a small sheet stands in for the plugin's camera (pick a photo, type
// what it "read"); tests script the results instead. Like the real plugin, a start may report more
// than once: callers take the first report of each start only.
import { simulated } from '../runtime';
import { openNativeSheet, type SheetField } from '../nativeSheet';
import { registerFile } from '../images';

export type OcrType = 'IDCardFront' | 'IDCardBack' | 'bankCard';

/** What the plugin hands to the callback. */
export interface OcrResult {
  /** "1" when recognition succeeded */
  statusCode: string;
  /** the photo taken: a key of the in-memory image files; empty when none was taken */
  filePath: string;
  /** on failure a text that may hold a six-digit error code */
  message: string;
  /** IDCardFront */
  name?: string;
  idNumber?: string;
  /** bankCard: may hold blanks or be missing */
  bankCardNumber?: string;
  /** bankCard: "1" a debit card, "2" a credit card */
  bankCardType?: string;
}

export type OcrCallback = (result: OcrResult) => void;

export interface ScriptedOcr {
  result: Partial<OcrResult>;
  /** how many times the plugin reports this result (default 1) */
  reports?: number;
  /** milliseconds before the first report (default 0) */
  delayMs?: number;
  /** milliseconds between repeated reports (default 1) */
  gapMs?: number;
}

/** The stand-in's controls: scripted results for the next starts, and the starts seen. */
export const ocrDriver = {
  queue: [] as ScriptedOcr[],
  starts: [] as OcrType[],

  reset(): void {
    this.queue.splice(0);
    this.starts.splice(0);
  },
};

const UNAVAILABLE: OcrResult = { statusCode: '0', filePath: '', message: '识别服务不可用' };

const TITLES: Record<OcrType, string> = {
  IDCardFront: '模拟识别：身份证人像面',
  IDCardBack: '模拟识别：身份证国徽面',
  bankCard: '模拟识别：银行卡',
};

// Sample values that pass the simulator's checks (a valid check digit, a Luhn-valid card number).
const SAMPLE_FIELDS: Record<OcrType, SheetField[]> = {
  IDCardFront: [
    { key: 'name', label: '姓名', value: '王小明' },
    { key: 'idNumber', label: '身份证号', value: '11010519491231002X' },
  ],
  IDCardBack: [],
  bankCard: [
    { key: 'bankCardNumber', label: '卡号', value: '6222 0212 3456 7890 128' },
    { key: 'bankCardType', label: '类型(1储蓄 2信用)', value: '1' },
  ],
};

function complete(partial: Partial<OcrResult>): OcrResult {
  return { statusCode: '0', filePath: '', message: '', ...partial };
}

function deliver(
  callback: OcrCallback,
  result: OcrResult,
  reports: number,
  delayMs: number,
  gapMs = 1,
): void {
  for (let i = 0; i < Math.max(1, reports); i++) {
    setTimeout(() => callback({ ...result }), delayMs + i * gapMs);
  }
}

/** A plain drawing of a card, for a trial without a photo at hand. */
async function samplePhoto(type: OcrType): Promise<Blob> {
  const canvas = globalThis.document?.createElement('canvas');
  const ctx = canvas?.getContext?.('2d');
  if (!canvas || !ctx) return new Blob([], { type: 'image/png' });
  canvas.width = 640;
  canvas.height = 400;
  ctx.fillStyle = type === 'bankCard' ? '#3d6fb6' : '#dfe9f3';
  ctx.fillRect(0, 0, 640, 400);
  ctx.fillStyle = type === 'bankCard' ? '#ffffff' : '#4a5a6a';
  ctx.font = '36px sans-serif';
  ctx.fillText(
    type === 'bankCard' ? '示例银行卡' : type === 'IDCardFront' ? '示例身份证 人像面' : '示例身份证 国徽面',
    40,
    80,
  );
  ctx.fillRect(40, 300, 560, 8);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.9));
  return blob ?? new Blob([], { type: 'image/jpeg' });
}

let samples = 0;

async function fromSheet(type: OcrType): Promise<OcrResult> {
  const answer = await openNativeSheet({
    id: 'ocr',
    title: TITLES[type],
    note: '模拟原生识别：选择照片并填写识别结果',
    photo: true,
    fields: SAMPLE_FIELDS[type],
    buttons: [
      { id: 'cancel', label: '取消' },
      { id: 'fail', label: '识别失败' },
      { id: 'ok', label: '识别成功', primary: true },
    ],
  });
  if (answer.button === 'cancel') return complete({ message: '用户取消' });
  samples++;
  const photo = answer.photo ?? (await samplePhoto(type));
  const ext = photo.type === 'image/png' ? 'png' : 'jpg';
  const filePath = registerFile(photo, `OCR_${samples}.${ext}`, 'ocr');
  if (answer.button === 'fail') {
    return complete({
      filePath,
      message: type === 'bankCard' ? '[216631] 银行卡识别错误' : '[216633] 身份证识别错误',
    });
  }
  return complete({ statusCode: '1', filePath, ...answer.fields });
}

/** Starts a recognition of the given kind; the callback may come more than once. */
export function startRecognize(type: OcrType, callback: OcrCallback): void {
  if (!simulated) {
    deliver(callback, { ...UNAVAILABLE }, 1, 0);
    return;
  }
  ocrDriver.starts.push(type);
  const scripted = ocrDriver.queue.shift();
  if (scripted) {
    deliver(
      callback,
      complete(scripted.result),
      scripted.reports ?? 1,
      scripted.delayMs ?? 0,
      scripted.gapMs,
    );
    return;
  }
  void fromSheet(type).then((result) => deliver(callback, result, 1, 0));
}
