// The people graph in the browser: a member scans another member's invitation QR code with the camera (Chromium's
// fake camera fed with a clip of that code) and the two become friends.
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ScreenChecker } from './accessibility';
import { expect, test, watchConsole, type Backend } from './fixtures';
import { signUpNewMember } from './signInRoad';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const QRCode = require('qrcode') as { create(text: string, options: object): { modules: { size: number; get(r: number, c: number): number } } };

const W = 640;
const H = 480;

/** A Y4M clip of a few frames, each showing the QR code of the text, black on white, in the middle. */
function qrClip(text: string, file: string) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor(400 / (modules.size + 8));
  const side = modules.size * scale;
  const left = Math.floor((W - side) / 2);
  const top = Math.floor((H - side) / 2);
  const y = Buffer.alloc(W * H, 235);
  for (let r = 0; r < modules.size; r += 1)
    for (let c = 0; c < modules.size; c += 1)
      if (modules.get(r, c)) for (let dy = 0; dy < scale; dy += 1) y.fill(16, (top + r * scale + dy) * W + left + c * scale, (top + r * scale + dy) * W + left + (c + 1) * scale);
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  fs.writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), ...Array(5).fill(frame)]));
}

async function api(backend: Backend, method: string, p: string, token?: string, body?: unknown) {
  const res = await fetch(`${backend.url}${p}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await res.json().catch(() => null);
  if (!res.ok) throw new Error(`${method} ${p}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

/** A member signed up through the backend's own endpoints (the one who shows the code). */
async function memberByApi(backend: Backend, phone: string, handle: string) {
  const { verificationId } = await api(backend, 'POST', '/identity/v1/code', undefined, { phoneNumber: phone });
  const session = await api(backend, 'POST', '/identity/v1/verify', undefined, { verificationId, code: backend.smsCode });
  await api(backend, 'POST', '/v1/auth/signup', session.idToken, {
    name: 'Alpha Kim',
    kerno_id: handle,
    member_type: 'user',
    language_code: 'en',
    user: { client: 'mirel', provider: 'phone', gender: 'F', phone_number: phone.slice(1) },
  });
  return session as { uid: string; idToken: string };
}

test('B scans the QR code of A\'s invitation with the camera and they become friends', async ({ backend }) => {
  test.setTimeout(120_000);
  const a = await memberByApi(backend, '+821044440001', 'alpha.qr');
  const { token } = await api(backend, 'POST', '/v1/people/invitation-token', a.idToken, {});
  const longLink = `${backend.url}/?link_domain=people_invitation&from=${a.uid}&referral=alpha.qr&invitation_type=QRCode&token=${encodeURIComponent(token)}`;
  const { short_link } = await api(backend, 'POST', '/v1/links', a.idToken, { long_link: longLink });

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kerno-qr-'));
  const clip = path.join(dir, 'code.y4m');
  qrClip(short_link, clip);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
    args: ['--disable-gpu', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
  });
  const errors: string[] = [];
  try {
    const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 }, locale: 'en-US', permissions: ['camera'] });
    const page = await context.newPage();
    watchConsole(page, errors);
    await signUpNewMember(page, backend.smsCode, { nationalDigits: '1044440002', name: 'Bravo Lee', handle: 'bravo.qr' });

    // The own profile's menu opens the scanner.
    await page.getByRole('tab', { name: 'My' }).click();
    await page.getByTestId('context-menu-trigger-myProfile').click();
    await page.getByText('Scan QR code').click();
    await expect(page.getByTestId('qr-code-scanner')).toBeVisible();
    // The scanner reads the code, makes the friendship and opens A's profile.
    await expect(page.getByText('Friend added')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('placeholder-MemberProfileScreen-params')).toContainText(a.uid);
    // The profile is checked once the toast has gone (a fading toast has no contrast to speak of).
    await expect(page.getByText('Friend added')).toHaveCount(0, { timeout: 15_000 });
    const screens = new ScreenChecker(page);
    await screens.checkScreen('the new friend\'s profile');

    const friendsOfA = await api(backend, 'GET', `/v1/people/tab?member_id=${a.uid}&connect_type=friend&limit=30`, a.idToken);
    expect(friendsOfA.items.map((m: { kerno_id: string }) => m.kerno_id)).toEqual(['bravo.qr']);
    expect(await screens.finish(), 'accessibility violations').toEqual([]);
  } finally {
    await browser.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  expect(errors, 'console errors on the page').toEqual([]);
});
