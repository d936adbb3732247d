import { expect, test } from '@playwright/test';

// What `vite preview` (the trial and test server) sends, beside the app's files.

test('every page of the app is sent with the headers that keep other sites from framing it', async ({
  page,
}) => {
  for (const path of ['/', '/webview/server-html.html', '/hybrid/html/agreement.html']) {
    const res = await page.request.get(path);
    expect(res.status(), path).toBe(200);
    expect(res.headers(), path).toMatchObject({
      'content-security-policy': "frame-ancestors 'self'",
      'x-frame-options': 'SAMEORIGIN',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
  }
});

test('an oversize body sent through the preview gets the simulator’s own 413', async ({ request }) => {
  // from a client that sends the whole body at once, as a script or a tool does
  for (const mb of [3, 30]) {
    const res = await request.post('/api/user/updateUserInfo', {
      headers: { 'Content-Type': 'application/json' },
      data: JSON.stringify({ signature: 'x'.repeat(mb * 1024 * 1024) }),
    });
    expect(res.status(), `${mb} MB`).toBe(413);
  }
});
