/*
 * Fills in the form field by field and photo by photo, and checks the order of its complaints, the
 * record it submits and its reaction to the server's answer. Every test starts on the freshly
 * opened page, because beforeEach resets the simulator, signs the user in and navigates there.
 * Photos come from the queue in imagesDriver, and submissions are copied into sent before the
 * simulator receives them. Toasts are counted from mark, which finish moves forward.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { app } from '../../../simulator/app';
import { mountApp, unmountApp } from '../../../tests/support/mountApp';
import { setFetch } from '@/platform/http';
import { getCurrentPages, navigateTo } from '@/platform/router';
import { uiState } from '@/platform/ui';
import { imagesDriver } from '@/platform/images';
import StorageUtils from '@/utils/StorageUtils';
import { settle, until } from '../../../tests/support/page';

const PAGE = 'pages/user/bindRealNameInfo';

async function sim(path: string, body?: unknown): Promise<any> {
  const res = await app.request(`http://localhost${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}
const q = (sel: string) => document.querySelector(`[data-route="${PAGE}"] ${sel}`) as HTMLElement | null;
const vm = () => getCurrentPages().find((p) => p.route === PAGE)!.$vm as any;
const modalShown = () => !!q('.min-modal') && q('.min-modal')!.style.display !== 'none';
let mark = 0;
/**
 * The mark moves only inside finish, so this lists what was shown since the latest press of the
 * button.
 */
const toasts = () => uiState.toastLog.slice(mark);
const sent: Record<string, unknown>[] = [];

async function type(name: string, value: string) {
  const input = q(`input[name="${name}"]`) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle(2);
}
async function pick(index: number, content: string) {
  // Has to be queued before the click, which opens the picker that takes it.
  imagesDriver.nextPick.push(new Blob([content], { type: 'image/jpeg' }));
  q(`[data-tile="${index}"]`)!.click();
  // Gives the tile time to become busy; a check made before that would pass at once and let the
  // test run ahead of the photo.
  await new Promise((r) => setTimeout(r, 5));
  await until(() => !vm().busy, 'the photo');
  await settle();
}
async function finish() {
  mark = uiState.toastLog.length;
  q('.brn-btn')!.click();
  await settle();
}

beforeAll(async () => {
  await Promise.all([
    import('@/components/min-modal/min-modal.vue'),
    import('@/components/my-app-bar/my-app-bar.vue'),
  ]);
});

beforeEach(async () => {
  await sim('/__sim/reset', {});
  sent.splice(0);
  setFetch(async (url, init) => {
    if (url.includes('/user/bindRealNameBasic')) sent.push(JSON.parse(String(init.body)));
    return app.request(url, init);
  });
  imagesDriver.reset();
  // Size and compression do not depend on real image data, so short texts serve as photos and keep
  // their bytes through to the submitted base64.
  imagesDriver.codec = {
    size: async () => ({ width: 2560, height: 1600 }),
    compress: async (b) => new Blob([b], { type: 'image/jpeg' }),
  };
  const { accessToken } = await sim('/__sim/session', { userId: '1001' });
  await mountApp({
    store: { accessToken, privacyAgree: true, userInfo: { userId: '1001', realNameStatus: 'UNVERIFIED' } },
  });
  await navigateTo(`/${PAGE}`);
  await until(() => !!q('.brn-btn'), 'the page');
});

afterEach(() => {
  unmountApp();
  setFetch(null);
});

describe('the older real-name form', () => {
  // Here the small x is kept when typed, so the value in the record equals the input exactly.
  test('the ID number stands as typed, a final x included; the tip sits between the tiles and the button', async () => {
    await type('idCardNumber', '11010519491231002x');
    expect(vm().bindRealNameInfo.idCardNumber).toBe('11010519491231002x');
    // querySelectorAll returns elements in document order whatever the order of the selectors, so
    // the class names reveal the actual layout.
    const order = [
      ...document.querySelectorAll(
        `[data-route="${PAGE}"] .brn-tiles, [data-route="${PAGE}"] .brn-tip, [data-route="${PAGE}"] .brn-btn`,
      ),
    ];
    expect(order.map((e) => e.className)).toEqual(['brn-tiles', 'brn-tip', 'brn-btn']);
  });

  test('checks in order, then the data goes for review and the stored record says so', async () => {
    // Each pair supplies one item and names the toast for the next one still missing. The first
    // supplies nothing, so the name is asked for; after the last pair only the third photo is
    // lacking.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '请输入您的姓名！'],
      [() => type('realName', '王小明'), '请输入您的身份证号！'],
      [() => type('idCardNumber', '11010519491231002X'), '请上传身份证人像面照片！'],
      [() => pick(0, 'front'), '请上传身份证国徽面照片！'],
      [() => pick(1, 'back'), '请上传本人照片！'],
    ];
    for (const [step, toast] of steps) {
      await step();
      await finish();
      expect(toasts()).toEqual([toast]);
    }
    expect(q('[data-tile="0"] .brn-tile-img')!.getAttribute('src')).toBe(
      `data:image/jpeg;base64,${btoa('front')}`,
    );
    await pick(2, 'me');
    await finish();
    await until(modalShown, 'the answer');
    // Comparing the whole array also proves that the five rejected attempts in the loop sent
    // nothing.
    expect(sent).toEqual([
      {
        realName: '王小明',
        idCardNumber: '11010519491231002X',
        idCardFrontImg: btoa('front'),
        idCardBackImg: btoa('back'),
        personalPhotoImg: btoa('me'),
      },
    ]);
    expect(q('.min-modal-content')!.textContent).toBe('实名信息已提交，请耐心等待审核');
    // The stored status becomes VERIFYING, not VERIFIED, since the answer only confirms that the
    // data was received.
    expect(StorageUtils.getUserInfo()).toMatchObject({ realNameStatus: 'VERIFYING' });
    q('.min-modal-confirm')!.click();
    await until(() => getCurrentPages().at(-1)!.route !== PAGE, 'back');
  });

  test("a refusal shows the server's message; a failed photo says so and keeps the sample", async () => {
    // Can be scripted this early because it is tied to the submit operation and waits there until
    // finish sends the form.
    await sim('/__sim/next', {
      operation: '/user/bindRealNameBasic',
      code: '2014',
      message: '该身份证号已被其他账户认证',
    });
    // Affects one compression only, so the same tile accepts a photo when it is picked again
    // below.
    imagesDriver.failNext.compress = true;
    await pick(0, 'broken');
    expect(toasts()).toContain('照片处理失败，请重新选择');
    // The sample picture is still in place, so a failed photo does not pass for an uploaded one.
    expect(q('[data-tile="0"] .brn-tile-img')!.getAttribute('src')).toBe('/static/auth/ic_card_front.png');
    await type('realName', '王小明');
    await type('idCardNumber', '11010519491231002X');
    for (const [i, c] of ['front', 'back', 'me'].entries()) await pick(i, c);
    await finish();
    await until(modalShown, 'the refusal');
    expect(q('.min-modal-content')!.textContent).toBe('该身份证号已被其他账户认证');
    // After a refusal the form stays open, unlike after a success, where confirming leads back.
    expect(getCurrentPages().at(-1)!.route).toBe(PAGE);
  });
});
