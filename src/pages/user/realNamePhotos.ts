// The verification form's three photo tiles: each starts a recognition, fills the fields it read,
// and keeps the photo, compressed, as the request's base64 body.
import { computed, reactive, ref, toRefs, type Ref } from 'vue';
import { onPageHook } from '@/platform/router';
import { log } from '@/platform/runtime';
import {
  compressPhoto,
  dataUrlBody,
  getFileInfo,
  readAsDataUrl,
  releaseFile,
  type ImageError,
} from '@/platform/images';
import type { OcrResult, OcrType } from '@/platform/plugins/ocr';
import type { MinModalRef } from '@/components/min-modal';
import type { AuthTile, TileKind } from '@/components/auth-photo-tiles';
import ToastUtils from '@/utils/ToastUtils';
import Format, { groupCardNumber, withoutBlanks } from '@/utils/Format';
import { startRecognition, stopRecognition } from '@/utils/recognition';
import { layoutIdNumber, verifyLimited } from './realNameForm';
import type { RealNameRecord } from './realNameFields';

const WHERE = 'pages/user/realNamePhotos.ts';
export const LIMIT_TOAST = '今日验证次数已达上限';
const TAKE_PIC = '/static/auth/ic_take_pic.png';
const TAKE_OK = '/static/auth/ic_take_ok.png';
const PLACEHOLDERS = [
  '/static/auth/ic_card_front.png',
  '/static/auth/ic_card_back.png',
  '/static/auth/ic_bank_front.png',
] as const;
const QUALITY = 100;

/**
 * Builds a new object on each call, for the first state and again for the reset on unload.
 */
function startTiles() {
  return {
    idCardFrontImgUrl: PLACEHOLDERS[0] as string,
    idCardBackImgUrl: PLACEHOLDERS[1] as string,
    bankCardImgUrl: PLACEHOLDERS[2] as string,
    idCardFrontStatus: false,
    idCardBackStatus: false,
    bankCardStatus: false,
  };
}

/**
 * The tiles of the form whose record is `form`; a recognised ID or card number is shown through
 * `displayIDNumber` / `displayCardNumber`. Nothing starts once `bankInfoVerifyCount` is used up.
 */
export function useRealNamePhotos(input: {
  form: Ref<RealNameRecord>;
  displayIDNumber: Ref<string>;
  displayCardNumber: Ref<string>;
  bankInfoVerifyCount: Ref<string | number>;
  modal: Ref<MinModalRef | undefined>;
}) {
  const state = reactive(startTiles());
  // Handed whole to startRecognition and stopRecognition, so its field names and the object itself
  // are shared with them and must not be swapped for copies.
  const ocr = reactive({
    canClickOCR: true,
    isProcessing: false,
    /** each recognition start has its number; only the first report of the current one counts */
    ocrStartNo: 0,
    ocrTimer: null as ReturnType<typeof setTimeout> | null,
  });
  const ocrErrorCode = ref('216630');
  const ocrErrorStr = ref('识别错误');
  /** in-memory photo files still held */
  const photoFiles = ref<string[]>([]);

  onPageHook('onShow', () => {
    ocr.canClickOCR = true;
  });
  // Recognition is stopped first, then the files still held are released and the tiles go back to
  // their placeholders. The form record is not touched here; its owner empties it.
  onPageHook('onUnload', () => {
    stopRecognition(ocr);
    for (const f of photoFiles.value) releaseFile(f);
    photoFiles.value = [];
    Object.assign(state, startTiles());
  });

  function getPhotoImageStatus(status: boolean): string {
    return status ? TAKE_OK : TAKE_PIC;
  }

  const tiles = computed((): AuthTile[] => [
    {
      kind: 0,
      title: '身份证人像正面',
      url: state.idCardFrontImgUrl,
      mark: getPhotoImageStatus(state.idCardFrontStatus),
    },
    {
      kind: 1,
      title: '身份证国徽面',
      url: state.idCardBackImgUrl,
      mark: getPhotoImageStatus(state.idCardBackStatus),
    },
    {
      kind: 2,
      title: '储蓄卡正面',
      url: state.bankCardImgUrl,
      mark: getPhotoImageStatus(state.bankCardStatus),
    },
  ]);

  const ocrIDCardFront = () => startOcr('IDCardFront', 0);
  const ocrIDCardBack = () => startOcr('IDCardBack', 1);
  const ocrBank = () => startOcr('bankCard', 2);

  // The limit is read at each tap, so a count that arrives later still applies: "4" starts a
  // recognition, "5" only shows the toast. The callback keeps the tile, so a result lands on the
  // tile that asked for it.
  function startOcr(type: OcrType, tile: TileKind) {
    if (verifyLimited(input.bankInfoVerifyCount.value)) {
      ToastUtils.showMessage(LIMIT_TOAST);
      return;
    }
    startRecognition(ocr, type, (result) => handleOcrResult(tile, result));
  }

  function rearm() {
    ocr.canClickOCR = true;
    ocr.isProcessing = false;
  }

  // The two ID sides need a successful report before their photo is kept. A bank card photo is
  // kept even when no number was read, because the number can be typed by hand; only a credit card
  // is turned away.
  function handleOcrResult(tile: TileKind, r: OcrResult) {
    const form = input.form.value;
    const ok = r.statusCode === '1';
    if (tile === 0) {
      if (!ok) return recognitionError(r.message);
      // Name and number count only together: with either one absent the form keeps what it had and
      // the photo is not taken over.
      if (!r.name || !r.idNumber) {
        rearm();
        ToastUtils.showMessage('未识别到有效信息,请重试!');
        return;
      }
      const id = withoutBlanks(r.idNumber);
      form.realName = r.name;
      // The field shows the number with blanks, 18 characters becoming 22, while the record gets
      // it bare.
      input.displayIDNumber.value = layoutIdNumber(id);
      form.idCardNumber = id;
      void crossImage(r.filePath, 0, QUALITY);
      return;
    }
    if (tile === 1) {
      if (!ok) return recognitionError(r.message);
      void crossImage(r.filePath, 1, QUALITY);
      return;
    }
    if (ok && r.bankCardType === '2') {
      rearm();
      input.modal.value?.handleShow({ content: '请拍摄储蓄卡，而非信用卡', showCancel: false });
      return;
    }
    // A failed report and a successful one without a number both end as an empty string and share
    // the branch for manual entry.
    const number = ok ? withoutBlanks(r.bankCardNumber ?? '') : '';
    if (number) {
      input.displayCardNumber.value = groupCardNumber(number);
      form.cardNumber = number;
    } else {
      // After a successful report the re-arming is left to crossImage, which does it once
      // compression has ended, well or badly.
      if (!ok) rearm();
      ToastUtils.showMessage('未识别银行卡号，可手动输入');
    }
    void crossImage(r.filePath, 2, QUALITY);
  }

  function recognitionError(message: string) {
    rearm();
    // Takes the first run of six digits in the message, so "error 216630" gives 216630, and looks
    // up its text.
    const code = /\d{6}/.exec(String(message ?? ''))?.[0];
    if (code) {
      ocrErrorCode.value = code;
      ocrErrorStr.value = Format.getOCRErrorCodeText(code);
    }
    ToastUtils.showMessage(ocrErrorStr.value);
  }

  /** Prepares a taken photo: a compressed copy beside it, read as a data address. */
  async function crossImage(path: string, tile: TileKind, quality: number) {
    ToastUtils.showLoading('请等待...');
    // Noted before the compression starts, so that leaving the page meanwhile still releases the
    // file. An empty path is not noted.
    if (path) photoFiles.value.push(path);
    let compressed: string;
    try {
      compressed = await compressPhoto(path, quality);
    } catch (e) {
      // The tile and the record keep their earlier photo, and the original file stays on the list
      // until unload.
      rearm();
      ToastUtils.hideLoading();
      const err = e as Partial<ImageError>;
      log(`photo not compressed: ${err?.code ?? ''} ${err?.message ?? ''}`, WHERE);
      return;
    }
    photoFiles.value.push(compressed);
    // Runs beside the main path for the log alone; the second callback takes a failure, so it
    // cannot surface as an unhandled rejection.
    getFileInfo(compressed).then(
      (f) => log(`compressed photo: ${f.size} bytes`, WHERE),
      (e: ImageError) => log(`getFileInfo failed: ${e.code} ${e.message}`, WHERE),
    );
    // Reading is started but not yet awaited, so the next tile can be tapped while this photo is
    // still being read.
    const reading = readAsDataUrl(compressed);
    rearm();
    let dataUrl: string;
    try {
      dataUrl = await reading;
    } catch (e) {
      ToastUtils.hideLoading();
      log(`readAsDataUrl failed: ${(e as ImageError).code} ${(e as ImageError).message}`, WHERE);
      return;
    }
    // the data address now holds the photo: the files can go
    releaseFile(path);
    releaseFile(compressed);
    // Released files leave the list, or unload would release them a second time.
    photoFiles.value = photoFiles.value.filter((f) => f !== path && f !== compressed);
    ToastUtils.hideLoading();
    const body = dataUrlBody(dataUrl);
    // Read after the awaits on purpose: unload replaces the whole record, and one fetched at the
    // start might by now be discarded.
    const form = input.form.value;
    if (tile === 0) {
      state.idCardFrontStatus = true;
      state.idCardFrontImgUrl = dataUrl;
      form.idCardFrontImg = body;
    } else if (tile === 1) {
      state.idCardBackStatus = true;
      state.idCardBackImgUrl = dataUrl;
      form.idCardBackImg = body;
    } else {
      state.bankCardStatus = true;
      state.bankCardImgUrl = dataUrl;
      form.bankCardImg = body;
    }
  }

  const {
    idCardFrontImgUrl,
    idCardBackImgUrl,
    bankCardImgUrl,
    idCardFrontStatus,
    idCardBackStatus,
    bankCardStatus,
  } = toRefs(state);
  // These refs stay tied to the reactive object, so changes made during a recognition show through
  // them.
  const { canClickOCR, isProcessing, ocrStartNo, ocrTimer } = toRefs(ocr);
  return {
    idCardFrontImgUrl,
    idCardBackImgUrl,
    bankCardImgUrl,
    idCardFrontStatus,
    idCardBackStatus,
    bankCardStatus,
    canClickOCR,
    isProcessing,
    ocrStartNo,
    ocrTimer,
    ocrErrorCode,
    ocrErrorStr,
    photoFiles,
    tiles,
    getPhotoImageStatus,
    ocrIDCardFront,
    ocrIDCardBack,
    ocrBank,
    // The kind is the index into this array, so its order must match kinds 0, 1 and 2 in `tiles`.
    tapTile: (kind: TileKind) => [ocrIDCardFront, ocrIDCardBack, ocrBank][kind](),
    startOcr,
    rearm,
    handleOcrResult,
    recognitionError,
    crossImage,
  };
}
