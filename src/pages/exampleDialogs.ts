// The showcase page's dialog samples: the three modal kinds, the two action sheets (one waits for
// the caller to close it) and the plan's middle dialog, each answering by a toast.
import { ref } from 'vue';
import { showMessage } from '@/utils/ToastUtils';
import type { ModalRadioItem, MinModalRef } from '@/components/min-modal';
import type { MinActionSheetRef } from '@/components/min-action-sheet';
import type { MinMiddleDialogRef } from '@/components/min-middle-dialog';

/** Returned from setup(): the refs name the page's `min-modal`, `min-action-sheet` and `min-middle-dialog`. */
export function useDialogSamples() {
  // These refs stay undefined until the page's components are mounted, and the optional calls
  // below then do nothing.
  const modal = ref<MinModalRef>();
  const as = ref<MinActionSheetRef>();
  const as1 = ref<MinActionSheetRef>();
  const md1 = ref<MinMiddleDialogRef>();

  function testModal1() {
    modal.value?.handleShow({
      title: '提示',
      content: '这是一般对话框的内容，\n可以换行。',
      success: (res) => showMessage(res.confirm ? '点击了确定' : '点击了取消'),
    });
  }

  function testModal2() {
    const radioGroup: ModalRadioItem[] = [
      { value: 'a', name: '选项一' },
      { value: 'b', name: '选项二', checked: true },
      { value: 'c', name: '选项三（不可选）', disabled: true },
    ];
    modal.value?.handleShow({
      title: '请选择',
      radioGroup,
      showCancel: false,
      showConfirm: false,
      maskClose: true,
      // The answer is an index into radioGroup, so current 1 reads 选项二; an index outside the list
      // gives an empty name instead of an error.
      success: (res) => showMessage(`选择了${radioGroup[res.current]?.name ?? ''}`),
    });
  }

  function testModal3() {
    modal.value?.handleShow({
      title: '输入验证码',
      placeholder: '请输入验证码',
      type: 'number',
      maxlength: 6,
      success: (res) => {
        // A cancel is silent; a confirm with nothing typed is told apart with 未输入.
        if (res.confirm) showMessage(res.inputValue ? `输入了${res.inputValue}` : '未输入');
      },
    });
  }

  function testAs1() {
    as.value?.handleShow({
      option: '请选择操作',
      actions: [
        { name: '普通按钮' },
        { name: '危险按钮', status: 'danger' },
        { name: '不可用按钮', status: 'disable' },
      ],
      showCancel: true,
      cancelText: '取消',
      // An id of -1 is the cancel button. Other ids count the actions from zero, so 1 is reported
      // as 第2项.
      success: (res) => showMessage(res.id === -1 ? '取消' : `点击了第${res.id + 1}项`),
    });
  }

  function testAs2() {
    as1.value?.handleShow({
      actions: [{ name: '提交', loading: 0 }, { name: '稍后' }],
      showCancel: true,
      cancelText: '取消',
      success: (res) => {
        // handleHide comes with an answer whose sheet waits for the caller: it is kept, then
        // called after 1500 ms as if a submission had finished. Without that call the sheet would
        // stay open. Other actions go to the second branch, and a cancel says nothing.
        if (res.handleHide) {
          const hide = res.handleHide;
          setTimeout(() => {
            hide();
            showMessage('提交完成');
          }, 1500);
        } else if (res.id !== -1) showMessage(`点击了第${res.id + 1}项`);
      },
    });
  }

  function testMD1() {
    md1.value?.handleShow({
      sheetTitle: '提示',
      mPlanFailReason: '<font color="#FA4646">余额不足</font>',
      mMethodOfFailure: '<b>3日内还入足够金额</b>',
      mRemainingDays: '3',
      actions: [{ name: '联系客服' }],
      showCancel: true,
      cancelText: '取消',
      // Here -2 stands for the dialog's own resume button and 0 for the first entry of actions;
      // whatever else comes is reported as a cancel. A second action would therefore need its own
      // case.
      success: (res) => showMessage(res.id === -2 ? '恢复计划' : res.id === 0 ? '联系客服' : '取消'),
    });
  }

  // Vue fills these refs by matching the returned names with the template, so renaming one means
  // changing the page too.
  return { modal, as, as1, md1, testModal1, testModal2, testModal3, testAs1, testAs2, testMD1 };
}
