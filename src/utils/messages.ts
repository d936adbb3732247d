/** Display texts of withdrawal and real-name states. */
const messages = {
  withdrawApplyStatus: {
    IN_PROCESS: '处理中',
    SUCCEED: '成功',
    FAILED: '失败',
  } as Record<string, string>,
  realNameStatus: {
    UNVERIFIED: '未实名',
    VERIFYING: '审核中',
    FAILED: '审核失败',
    VERIFIED: '已实名',
  } as Record<string, string>,
};

export default messages;
