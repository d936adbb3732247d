// The global popup queue of the mall tab: four asks at once, one entry per kind that wants a
// popup, and only the entry with the lowest order opens. Each queue has a generation: replies of
// an older queue change nothing.
import { navigateToOver } from '@/platform/router';
import { warn } from '@/platform/runtime';
import VersionApi from '@/api/VersionApi';
import AdvertApi from '@/api/AdvertApi';
import CouponApi from '@/api/CouponApi';
import MessageApi from '@/api/MessageApi';
import { ApiStatus } from '@/api/ApiBase';
import type { Advert, UpgradeParams, UserGetCoupon } from '@/wire/records';
import StorageUtils, { advertShownKey } from '@/utils/StorageUtils';
import VirUtils from '@/utils/VirUtils';
import { copyUpgradeParams, upgrade } from './appUpdate';
import { QUEUE_POPUPS } from './firstScreen';
import { isAbove } from '@/utils/grade';
import { isToday } from '@/utils/dates';
import { latestReply } from '@/utils/latestReply';

const WHERE = 'flows/popupQueue.ts';

export interface ShadeEntry {
  /** route to push, with its query */
  path: string;
  /** 2 upgrade, 3 advert, 4 coupon, 5 important message: lower opens first */
  order: number;
}

export interface MessageDialogParams {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
}

/** The queue's state, kept by the mall tab. */
export interface QueueHost {
  upgradeParams: UpgradeParams;
  shadeList: ShadeEntry[];
  popupList: Advert[];
  couponData: UserGetCoupon[];
}

export interface QueueOptions {
  /** the mall tab's belief that a user is signed in */
  signedIn: boolean;
  /** the queue ended without opening a popup */
  onEmpty: () => void;
}

const MALL_ROUTE = 'pages/index/mall';

/** Each build of the queue: replies of an older build are dropped. */
const queues = latestReply();

// What the user closed is not offered again in the same run; a cold start offers it anew.
const closedInRun = { messages: new Set<string>(), upgrades: new Set<string>() };

function messageKey(m: { title: string; content: string }): string {
  return JSON.stringify([m.title, m.content]);
}

/** The important message was closed unread: not again until the next cold start. */
export function noteMessageClosed(m: { title: string; content: string }): void {
  closedInRun.messages.add(messageKey(m));
}

/** An upgrade popup was left by the back key: a forced upgrade still comes back, others wait for the next start. */
export function noteUpgradeClosed(params: UpgradeParams): void {
  if (params.upgradeType !== 'FORCE' && params.versionName) closedInRun.upgrades.add(params.versionName);
}

function upgradeClosed(params: UpgradeParams): boolean {
  return params.upgradeType !== 'FORCE' && closedInRun.upgrades.has(params.versionName);
}

/** A new run of the app. */
export function resetClosedPopups(): void {
  closedInRun.messages.clear();
  closedInRun.upgrades.clear();
}

/** A route query that carries a record: its JSON text, encoded once. */
function withRecord(path: string, name: string, record: unknown): string {
  return `${path}?${name}=${encodeURIComponent(JSON.stringify(record))}`;
}

export function sortShadeList(list: ShadeEntry[]): ShadeEntry[] {
  return list.sort((a, b) => Number(a.order) - Number(b.order));
}

function nothingStored(v: unknown): boolean {
  return v === '' || v === null || v === undefined;
}

/** Whether a popup advert may show now, by its rule against the time it last showed. */
export function keepAdvert(
  advert: Pick<Advert, 'antiInterferenceRule'>,
  shownAt: unknown,
  launchTime: unknown,
): boolean {
  const none = nothingStored(shownAt);
  switch (advert.antiInterferenceRule) {
    case 'ON_LOAD':
      return (none && !nothingStored(launchTime)) || (!none && Number(launchTime) - Number(shownAt) > 0);
    case 'ONCE':
      return none;
    default:
      return none || !isToday(shownAt);
  }
}

function add(host: QueueHost, entry: ShadeEntry): void {
  host.shadeList.push(entry);
}

function runningVersion(): string {
  return VirUtils.clientInfo.versionName;
}

function hasData(data: unknown): boolean {
  return !!data && typeof data === 'object' && Object.keys(data as object).length > 0;
}

/** Builds the queue and opens its first entry. Resolves once the queue is decided and its popup, if any, is open. */
export function getShadeList(host: QueueHost, opts: QueueOptions): Promise<void> {
  const current = queues.next();
  StorageUtils.set(StorageUtils.Keys.POPUP_BACK_TO_INDEX, false);
  host.shadeList = [];
  host.popupList = [];

  const versionAsk = VersionApi.checkVersion({
    data: {
      versionName: StorageUtils.getDownloadVersionNo() || runningVersion(),
      osType: VirUtils.clientInfo.osType,
    },
  }).then((reply) => {
    if (!current() || reply.code !== ApiStatus.SUCCESS) return;
    if (hasData(reply.data)) {
      host.upgradeParams = copyUpgradeParams(reply.data);
      StorageUtils.set(StorageUtils.Keys.UPGRADE_PARAMS, { ...host.upgradeParams });
      if (host.upgradeParams.upgradeType !== 'SILENT') {
        if (upgradeClosed(host.upgradeParams)) return;
        add(host, {
          path: withRecord(`/${QUEUE_POPUPS.upgrade}`, 'upgradeParams', host.upgradeParams),
          order: 2,
        });
      } else {
        upgrade(host.upgradeParams);
      }
      return;
    }
    const downloaded = StorageUtils.getDownloadVersionNo();
    if (downloaded && downloaded !== runningVersion()) {
      const stored = copyUpgradeParams(StorageUtils.get(StorageUtils.Keys.UPGRADE_PARAMS));
      if (stored.upgradeType === 'SILENT') {
        // a new mall page starts with an empty record: the stored one says what was downloaded
        host.upgradeParams = stored;
        upgrade(host.upgradeParams);
      } else if (!upgradeClosed(stored)) {
        add(host, { path: `/${QUEUE_POPUPS.upgrade}`, order: 2 });
      }
    }
  });

  const advertAsk = AdvertApi.getAdvertList({ data: { advertPosition: 'APP_POP_UPS' } }).then((reply) => {
    if (!current() || reply.code !== ApiStatus.SUCCESS) return;
    host.popupList = [];
    const launchTime = StorageUtils.get(StorageUtils.Keys.LAUNCH_TIME);
    for (const advert of Array.isArray(reply.data) ? reply.data : []) {
      if (keepAdvert(advert, StorageUtils.get(advertShownKey(advert.advertId)), launchTime))
        host.popupList.push(advert);
    }
    if (host.popupList.length > 0) {
      StorageUtils.set(StorageUtils.Keys.ADVERT_POPUP_LIST, host.popupList);
      add(host, { path: `/${QUEUE_POPUPS.advert}`, order: 3 });
    }
  });

  const asks: Promise<unknown>[] = [versionAsk, advertAsk];
  const user: unknown = StorageUtils.getUserInfo();
  const userId = user && typeof user === 'object' ? (user as { userId?: unknown }).userId : undefined;
  const userKey = userId === undefined || userId === null ? '' : String(userId);

  if (opts.signedIn && userKey) {
    const asked = StorageUtils.get(StorageUtils.Keys.USER_COUPON);
    if (nothingStored(asked) || String(asked) !== userKey) {
      StorageUtils.set(StorageUtils.Keys.USER_COUPON, userKey);
      asks.push(
        CouponApi.openPopupIfExistCoupon({ data: {} }).then((reply) => {
          if (!current() || reply.code !== ApiStatus.SUCCESS) return;
          const info = reply.data;
          const list = info && Array.isArray(info.userGetCouponResList) ? info.userGetCouponResList : [];
          if (info?.openPopup === true && list.length > 0) {
            host.couponData = list;
            add(host, { path: withRecord(`/${QUEUE_POPUPS.coupon}`, 'couponData', list), order: 4 });
            CouponApi.confirmOpen({ data: {} }).catch(() => undefined);
          }
        }),
      );
    }
    asks.push(
      MessageApi.getImportantMessage({ data: { userId: userKey }, showMessage: false }).then((reply) => {
        if (!current() || reply.code !== ApiStatus.SUCCESS) return;
        const m = reply.data;
        if (m && isAbove(m.notReadCount, 0) && typeof m.title === 'string' && m.title !== '') {
          const params: MessageDialogParams = {
            title: m.title,
            content: typeof m.content?.value === 'string' ? m.content.value : '',
            cancelText: '关闭',
            confirmText: '查看详情',
          };
          if (closedInRun.messages.has(messageKey(params))) return;
          add(host, { path: withRecord(`/${QUEUE_POPUPS.message}`, 'dialogParams', params), order: 5 });
        }
      }),
    );
  }

  const decide = async () => {
    if (!current()) return;
    if (host.shadeList.length === 0) {
      opts.onEmpty();
      return;
    }
    const first = sortShadeList(host.shadeList)[0];
    // popups open only over the mall tab, and one at a time; a tap still on its way in counts
    await navigateToOver(MALL_ROUTE, first.path).catch((e: unknown) =>
      warn(`navigateTo failed: ${(e as Error).name}`, WHERE),
    );
  };
  // decided when every ask has answered, or at the first network or HTTP failure
  return Promise.all(asks).then(decide, decide);
}
