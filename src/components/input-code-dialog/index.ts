import InputCodeDialog from './input-code-dialog.vue';

export default InputCodeDialog;
export { InputCodeDialog };
/** The dialog as a page's ref sees it: `show`, `hide`, and `cost`, the typed code ("" empties the box). */
export type InputCodeDialogRef = InstanceType<typeof InputCodeDialog>;
