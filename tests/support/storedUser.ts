// The user record as the app keeps it after a sign-in, made from the simulator's record of a
// seed user; page tests and browser tests start signed in from it.
import { maskIdNumber } from '../../src/utils/mask';

/** The stored fields of a seed user, the ID number masked as the app masks it; `changes` on top. */
export function storedUserInfo(
  user: Record<string, unknown>,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  const {
    userId,
    mobile,
    realName,
    idCardNumber,
    realNameStatus,
    realNameStage,
    failReason,
    agentLevel,
    signStatus,
    hasBoundWx,
  } = user;
  return {
    userId,
    mobile,
    realName,
    idCardNumber: maskIdNumber(idCardNumber),
    realNameStatus,
    realNameStage,
    failReason,
    agentLevel,
    signStatus,
    hasBoundWx,
    ...changes,
  };
}
