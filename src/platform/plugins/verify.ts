// The real-person verification plugin: started with the server's one-time token, it runs its own
// face screens and calls back once when they close. The app relies on nothing in the result; the
// server learns the outcome on its own. A browser has no such plugin: outside the trial build the
// callback comes at once with a failure. In the trial build a plain "simulated check" sheet asks
// for the outcome and tells it to the simulator for that token, as the vendor's service would.
import { simulated } from '../runtime';
import { openNativeSheet } from '../nativeSheet';
import { tellSimulator } from '../simulatorControl';

export type VerifyOutcome = 'PASSED' | 'FAILED' | 'CANCELLED';

export interface VerifyResult {
  /** PASSED, FAILED, CANCELLED, or UNAVAILABLE where no plugin exists */
  code: VerifyOutcome | 'UNAVAILABLE';
  message: string;
}

export interface VerifyStartOptions {
  verifyToken: string;
}

export type VerifyCallback = (result: VerifyResult) => void;

/** The stand-in's controls: outcomes for the next starts (skipping the sheet), and the starts seen. */
export const verifyDriver = {
  next: [] as VerifyOutcome[],
  starts: [] as string[],

  reset(): void {
    this.next.splice(0);
    this.starts.splice(0);
  },
};

const MESSAGES: Record<VerifyResult['code'], string> = {
  PASSED: '认证通过',
  FAILED: '认证未通过',
  CANCELLED: '用户取消',
  UNAVAILABLE: '实人认证不可用',
};

function recordOutcome(verifyToken: string, outcome: VerifyOutcome): Promise<boolean> {
  // written out, not read from `simulated`: only so does a production build leave the module out
  if (import.meta.env.VITE_RUNTIME !== 'simulated') return Promise.resolve(false);
  return tellSimulator('faceCheck', { verifyToken, outcome }, 'platform/plugins/verify.ts');
}

async function askSheet(): Promise<VerifyOutcome> {
  const answer = await openNativeSheet({
    id: 'verify',
    title: '模拟实人认证',
    note: '模拟原生人脸识别：选择本次认证的结果',
    buttons: [
      { id: 'CANCELLED', label: '取消' },
      { id: 'FAILED', label: '不通过' },
      { id: 'PASSED', label: '通过', primary: true },
    ],
  });
  return answer.button === 'PASSED' || answer.button === 'FAILED' ? answer.button : 'CANCELLED';
}

/** Starts the verification; the callback comes once, when the plugin's screens close. */
export function start(opts: VerifyStartOptions, callback: VerifyCallback): void {
  const finish = (code: VerifyResult['code']) => callback({ code, message: MESSAGES[code] });
  if (!simulated) {
    setTimeout(() => finish('UNAVAILABLE'), 0);
    return;
  }
  verifyDriver.starts.push(opts.verifyToken);
  const scripted = verifyDriver.next.shift();
  const outcome = scripted ? Promise.resolve(scripted) : askSheet();
  void outcome.then(async (o) => {
    await recordOutcome(opts.verifyToken, o);
    finish(o);
  });
}
