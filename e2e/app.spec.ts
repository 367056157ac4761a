// The web build served by the local backend, in Chromium.
import { expect, test } from './fixtures';

test('the app opens from the local backend without console errors and reaches sign-in', async ({ page }) => {
  const sockets: string[] = [];
  // Both listeners are attached before `goto`, because sockets and requests opened during the
  // first load would otherwise be missed. Only the path is kept, so the backend's host and port
  // don't matter below.
  page.on('websocket', (ws) => sockets.push(new URL(ws.url()).pathname));
  const mediaRequests: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/media/')) mediaRequests.push(new URL(r.url()).pathname);
  });

  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The app reads its configuration from the backend's document service and loads the legal texts it names.
  await expect.poll(() => sockets).toContain('/firestore');
  // Polling rereads the array as requests arrive; `arrayContaining` accepts them in either order
  // and among other media requests.
  await expect.poll(() => mediaRequests).toEqual(
    expect.arrayContaining(['/media/kerno-assets/legal/terms-of-service.md', '/media/kerno-assets/legal/privacy-policy.md']),
  );
});

test('an app route opened directly gets the app, and the backend answers in the page', async ({ page, backend }) => {
  const response = await page.goto('/some/deep/link');
  expect(await response?.text()).toContain('<title>Kerno</title>');
  const answers = await page.evaluate(async () => {
    const intro = await (await fetch('/v1/intro?client=android')).json();
    const bundle = await (await fetch('/bundles/chat-bubbles')).text();
    const config = await new Promise<unknown>((resolve, reject) => {
      const ws = new WebSocket(`${location.origin.replace('http', 'ws')}/firestore`);
      // The null token makes this a read with no member signed in.
      ws.onopen = () => ws.send(JSON.stringify({ t: 'get', rid: 1, target: { kind: 'doc', path: 'app-intro/config' }, token: null }));
      ws.onmessage = (e) => {
        resolve(JSON.parse(e.data));
        ws.close();
      };
      ws.onerror = () => reject(new Error('no connection'));
    });
    // Only the first 200 characters leave the page, so the bundle's id has to appear within them.
    return { intro, bundle: bundle.slice(0, 200), config };
  });
  expect(answers.intro).toEqual({ version_info: '0.131.1', update_skippable: true });
  expect(answers.bundle).toContain('"id":"chat-bubbles"');
  const config = answers.config as { ok: boolean; docs: { fields: { common: { mapValue: { fields: Record<string, { stringValue: string }> } } } }[] };
  expect(config.ok).toBe(true);
  // Fields arrive in typed form, a map under `mapValue.fields` and a text under `stringValue`. The
  // address must start with this backend's own URL.
  expect(config.docs[0].fields.common.mapValue.fields.media_storage_url.stringValue).toBe(`${backend.url}/media/neb-prod-processed`);
});
