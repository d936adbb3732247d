/*
 * Drives the team page and its member list in a browser while the simulator stands behind the app
 * as the server. A signed-in seed user opens the team page from the mine tab and reaches the
 * member list by tapping the direct-recommendation area. For the agent, expected figures and
 * totals come from the simulator's own replies, so seed data can change without breaking them. The
 * simulator's request log then shows which list pages and orders the app asked for, and in what
 * sequence. Reads made by the test itself carry a marker imei and are filtered out of that log.
 */
import { expect, test, type Page } from '@playwright/test';
import { quietQueue, SIM, signedInStart, stack } from '../support/e2e';

const SHOTS = 'test-results/team';
const TEAM = 'pages/index/team';
const TD = 'pages/team/teamDetails';

const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const topOf = async (page: Page) => (await stack(page)).at(-1);

/**
 * Sent as the imei of serverData's reads so that requestQueries can drop them. Without it the
 * getTeamInfo count at the end of the first test would include the test's own read and give 3
 * instead of 2.
 */
const OWN_READ = 'e2e-read';

/** The queries of the requests the app sent to an operation (the test's own reads left out). */
async function requestQueries(page: Page, path: string): Promise<Record<string, string>[]> {
  const log = (await (await page.request.get(`${SIM}/__sim/requests?path=${path}`)).json()) as {
    query: Record<string, string>;
    device: { imei?: string } | null;
  }[];
  // An entry with no device info has an undefined imei, which differs from the marker, so it is
  // kept.
  return log.filter((r) => r.device?.imei !== OWN_READ).map((r) => r.query);
}

/** The reply data of an operation as the simulator answers it to a seed user. */
async function serverData<T>(page: Page, userId: string, path: string, query = ''): Promise<T> {
  // The token comes from the simulator's session endpoint and not from the page's storage, so the
  // read does not depend on what the page has loaded.
  const { accessToken } = (await (
    await page.request.post(`${SIM}/__sim/session`, { data: { userId } })
  ).json()) as {
    accessToken: string;
  };
  const reply = await page.request.get(`${SIM}/api${path}${query}`, {
    headers: {
      Authorization: `Bearer ${accessToken}`,
      AppName: 'KT',
      DeviceInfo: `osType=ANDROID&appVersion=3.1.0&osVersion=14&packageVersion=3.1.0&imei=${OWN_READ}&Network=WiFi`,
    },
  });
  return ((await reply.json()) as { data: T }).data;
}

async function openTeamFromMineTab(page: Page): Promise<void> {
  await page.locator('.tab-bar-item', { hasText: '我的' }).click();
  // The exact match leaves out longer texts that merely contain the word, and first() avoids
  // Playwright's strict-mode error if the word stands in several places.
  await screenOf(page, 'pages/index/user').getByText('团队', { exact: true }).first().click();
  await expect.poll(() => topOf(page)).toBe(TEAM);
  await page.waitForTimeout(400);
}

/** Scrolls the list to its end, as a finger would. */
async function toBottom(page: Page): Promise<void> {
  // The screen element itself is what scrolls here, not the window, so a window scroll would not
  // bring up the next page.
  await screenOf(page, TD).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

const dialled = (page: Page) =>
  page.evaluate(
    () =>
      (globalThis as unknown as { __katu: { recorded: { dialAddresses: string[] } } }).__katu.recorded
        .dialAddresses,
  );

test("an agent sees the team's figures, pages the members, sorts them by team size and calls one", async ({
  page,
}) => {
  await signedInStart(page, '1003', quietQueue());
  const info = await serverData<Record<string, number>>(page, '1003', '/team/getTeamInfo');
  // The paging steps below rest on this total: it must be above 20 for the footer to say "more"
  // after the first page, and at most 40 for a single scroll to reach the end.
  const { totalElements } = await serverData<{ totalElements: number }>(
    page,
    '1003',
    '/team/getTeamUserList',
    '?page=0&size=20',
  );

  await openTeamFromMineTab(page);
  const team = screenOf(page, TEAM);
  await expect(team.locator('.team-agent-count')).toHaveText(String(info.agentCount));
  await expect(team.locator('.team-option')).toHaveText(`升级还需要${info.agentCountForUpgrade}名会员`);
  await expect(team.locator('.team-real-percent .team-figure-value')).toHaveText(`${info.realNamePercent}%`);
  await expect(team.locator('.team-direct-text')).toHaveText(`累计直接推荐 ${info.directCount}人`);
  await expect(team.locator('.team-box-agent .team-box-value')).toHaveText([
    String(info.monthlyAgentCount),
    String(info.dailyAgentCount),
  ]);
  // A natural width above 0 shows that the image file was loaded and decoded; a broken image still
  // has an element but reports 0.
  await expect(team.locator('.team-direct-arrow')).toHaveJSProperty('naturalWidth', 48);
  await page.screenshot({ path: `${SHOTS}/team-agent.png` });

  await team.locator('.team-direct').click();
  await expect.poll(() => topOf(page)).toBe(TD);
  const list = screenOf(page, TD);
  await expect(list.locator('.td-row')).toHaveCount(20);
  await expect(list.locator('.td-footer')).toHaveAttribute('data-status', 'more');
  await page.screenshot({ path: `${SHOTS}/members.png` });

  await toBottom(page);
  await expect(list.locator('.td-row')).toHaveCount(totalElements);
  await expect(list.locator('.td-footer')).toHaveAttribute('data-status', 'noMore');
  await expect(list.locator('.td-footer')).toHaveText('没有更多了');
  // The second page made the list longer, so a second scroll is needed to bring the footer into
  // view. It must also send nothing: a third request would show in the log checked at the end.
  await toBottom(page);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/members-end.png` });

  await list.locator('.my-app-bar-right').click();
  await expect(list.locator('.min-modal-radio')).toHaveText([
    '按注册时间排序',
    '按实名状态排序',
    '按用户类型排序',
    '按团队人数排序',
  ]);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/sort.png` });
  await list.locator('.min-modal-radio', { hasText: '按团队人数排序' }).click();
  await expect(list.locator('.td-row')).toHaveCount(20);
  // Adds up the numbers found in a row's text, so a row reading 3 and 5 counts as a team of 8. A
  // row without digits makes match return null, and the test fails there.
  const sizes = await list.locator('.td-counts').evaluateAll((rows) =>
    rows.map((r) =>
      (r.textContent ?? '')
        .match(/\d+/g)!
        .map(Number)
        .reduce((a, b) => a + b, 0),
    ),
  );
  // Sorting works in place, so the spread copy is needed: without it the array would be compared
  // with itself and pass in whatever order.
  expect(sizes).toEqual([...sizes].sort((a, b) => b - a));
  // A list of zeros would pass the order check too; a largest team above 0 makes that check mean
  // something.
  expect(sizes[0]).toBeGreaterThan(0);

  // the largest team's user: the row shows the number masked, the confirmation in full
  const first = list.locator('.td-row').first();
  const mobile = (await first.getAttribute('data-mobile'))!;
  await expect(first.locator('.td-phone')).toHaveText(`${mobile.slice(0, 3)}****${mobile.slice(-4)}`);
  await first.locator('.td-call').click();
  await expect(list.locator('.min-modal-content')).toHaveText(`是否拨打${mobile}？`);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/call.png` });
  await list.locator('.min-modal-btn', { hasText: '确定' }).click();
  expect(await dialled(page)).toEqual([`tel:${mobile}`]);

  await page.goBack();
  await expect.poll(() => topOf(page)).toBe(TEAM);
  // One request came with the first opening and the second comes from returning to the page. It is
  // polled because the request may reach the log after the stack has changed.
  await expect.poll(async () => (await requestQueries(page, '/team/getTeamInfo')).length).toBe(2);
  // The new order starts again at page 0. No TEAM_SIZE 1 follows, as the list was not scrolled
  // after sorting.
  expect((await requestQueries(page, '/team/getTeamUserList')).map((q) => `${q.sortBy} ${q.page}`)).toEqual([
    'REGISTER_TIME 0',
    'REGISTER_TIME 1',
    'TEAM_SIZE 0',
  ]);
});

test('a plain user sees the lock and grey member boxes', async ({ page }) => {
  await signedInStart(page, '1001', quietQueue());
  await openTeamFromMineTab(page);
  const team = screenOf(page, TEAM);
  await expect(team.locator('.team-option')).toHaveText('请先升级会员解锁');
  await expect(team.locator('.team-lock img')).toHaveJSProperty('naturalWidth', 64);
  // Image and colour are joined per box, so a grey box must also have lost its gradient. The first
  // and third boxes are grey, while the second and fourth keep theirs.
  const backgrounds = await team
    .locator('.team-box')
    .evaluateAll((boxes) =>
      boxes.map((b) => getComputedStyle(b).backgroundImage + '|' + getComputedStyle(b).backgroundColor),
    );
  expect(backgrounds).toEqual([
    'none|rgb(203, 203, 203)',
    expect.stringMatching(/^linear-gradient/),
    'none|rgb(203, 203, 203)',
    expect.stringMatching(/^linear-gradient/),
  ]);
  await page.screenshot({ path: `${SHOTS}/team-plain.png` });

  await team.locator('.team-direct').click();
  await expect.poll(() => topOf(page)).toBe(TD);
  await expect(screenOf(page, TD).locator('.empty')).toBeVisible();
  await expect(screenOf(page, TD).locator('.td-footer')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/members-empty.png` });
});

test('another order chosen at the end of the list shows from its first row, and its end asks its next page', async ({
  page,
}) => {
  await signedInStart(page, '1003', quietQueue());
  await openTeamFromMineTab(page);
  await screenOf(page, TEAM).locator('.team-direct').click();
  await expect.poll(() => topOf(page)).toBe(TD);
  const list = screenOf(page, TD);
  await expect(list.locator('.td-row')).toHaveCount(20);
  await toBottom(page);
  await expect(list.locator('.td-footer')).toHaveText('没有更多了');
  // Counted once the end is reached, this is the total that the other order must reach again after
  // its own two pages.
  const all = await list.locator('.td-row').count();
  expect(all).toBeGreaterThan(20);
  await toBottom(page);
  await page.waitForTimeout(300);

  await list.locator('.my-app-bar-right').click();
  await list.locator('.min-modal-radio', { hasText: '按团队人数排序' }).click();
  await expect(list.locator('.td-row')).toHaveCount(20);
  // The count of 20 would hold even if the old scroll offset had stayed; only this shows that the
  // list went back to its top.
  await expect(list.locator('.td-row').first()).toBeInViewport();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/sorted-from-the-end.png` });

  await toBottom(page);
  await expect(list.locator('.td-row')).toHaveCount(all);
  // TEAM_SIZE 1 is the point of this test: a page counter carried over from the former order would
  // ask for a later page and leave rows out.
  expect((await requestQueries(page, '/team/getTeamUserList')).map((q) => `${q.sortBy} ${q.page}`)).toEqual([
    'REGISTER_TIME 0',
    'REGISTER_TIME 1',
    'TEAM_SIZE 0',
    'TEAM_SIZE 1',
  ]);
});
