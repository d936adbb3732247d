// The screens that native plugins would draw above the app, as plain sheets of the trial build:
// a title, a note, optionally a photo to pick, a few text fields and a row of buttons.
import { reactive } from 'vue';

export interface SheetField {
  key: string;
  label: string;
  value: string;
  placeholder?: string;
}

export interface SheetButton {
  id: string;
  label: string;
  primary?: boolean;
}

export interface SheetContent {
  /** names the sheet for tests, e.g. "ocr" or "verify" */
  id: string;
  title: string;
  note?: string;
  /** offers a photo from the camera or the album */
  photo?: boolean;
  fields?: SheetField[];
  buttons: SheetButton[];
}

export interface SheetAnswer {
  button: string;
  fields: Record<string, string>;
  photo: Blob | null;
}

interface OpenSheet extends SheetContent {
  fields: SheetField[];
  photo: boolean;
  picked: Blob | null;
  pickedName: string;
  resolve: (a: SheetAnswer) => void;
}

export const nativeSheetState = reactive({ current: null as OpenSheet | null });

/** Shows a sheet; resolves once with the tapped button and what was entered. One sheet at a time. */
export function openNativeSheet(sheet: SheetContent): Promise<SheetAnswer> {
  const previous = nativeSheetState.current;
  if (previous) answerNativeSheet(previous.buttons[previous.buttons.length - 1]?.id ?? 'cancel');
  return new Promise((resolve) => {
    nativeSheetState.current = {
      ...sheet,
      fields: (sheet.fields ?? []).map((f) => ({ ...f })),
      photo: !!sheet.photo,
      picked: null,
      pickedName: '',
      resolve,
    };
  });
}

/** Closes the shown sheet with a button; tests call it as the sheet's buttons do. */
export function answerNativeSheet(button: string): void {
  const open = nativeSheetState.current;
  if (!open) return;
  nativeSheetState.current = null;
  const fields: Record<string, string> = {};
  for (const f of open.fields) fields[f.key] = f.value;
  open.resolve({ button, fields, photo: open.picked });
}

export function setSheetPhoto(blob: Blob | null, name = ''): void {
  const open = nativeSheetState.current;
  if (!open) return;
  open.picked = blob;
  open.pickedName = name;
}

export function setSheetField(key: string, value: string): void {
  const f = nativeSheetState.current?.fields.find((x) => x.key === key);
  if (f) f.value = value;
}
