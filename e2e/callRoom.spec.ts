// A video call between two phones (browser profiles) with Chromium's fake camera and microphone: the callee
// answers, each side receives the other's video frames and sound over WebRTC, a camera turned off shows the
// other side the camera-off view, and a hang-up ends the call on both phones and returns each to where it was.
import type { Page } from '@playwright/test';
import { befriend, callFromElsewhere, FAKE_MEDIA_DEVICES, member, openCallTab, phone, rows, signIn } from './callPhones';
import { expect, test } from './fixtures';

test.use(FAKE_MEDIA_DEVICES);

/** Keeps every peer connection the page makes, so that the test can read its statistics. */
const RECORD_PEER_CONNECTIONS = () => {
  const Original = window.RTCPeerConnection;
  const made: RTCPeerConnection[] = [];
  (window as unknown as { __peerConnections: RTCPeerConnection[] }).__peerConnections = made;
  window.RTCPeerConnection = class extends Original {
    constructor(...args: ConstructorParameters<typeof RTCPeerConnection>) {
      super(...args);
      made.push(this);
    }
  } as typeof RTCPeerConnection;
};

/** The remote video's size and play time, twice a second apart. */
async function remoteVideoProgress(page: Page) {
  const video = page.getByTestId('call-participant-remote-video-element');
  await expect(video).toBeAttached({ timeout: 20_000 });
  const read = () => video.evaluate((v: HTMLVideoElement) => ({ width: v.videoWidth, height: v.videoHeight, time: v.currentTime }));
  await expect.poll(async () => (await read()).width, { timeout: 15_000 }).toBeGreaterThan(0);
  const first = await read();
  await page.waitForTimeout(1000);
  return { first, second: await read() };
}

/** The inbound audio of the page's live peer connection: bytes and energy. */
async function inboundAudio(page: Page) {
  return page.evaluate(async () => {
    const made = (window as unknown as { __peerConnections: RTCPeerConnection[] }).__peerConnections;
    let bytes = 0;
    let energy = 0;
    for (const pc of made) {
      if (pc.connectionState !== 'connected') continue;
      (await pc.getStats()).forEach((s: { type: string; kind?: string; bytesReceived?: number; totalAudioEnergy?: number }) => {
        if (s.type === 'inbound-rtp' && s.kind === 'audio') {
          bytes += s.bytesReceived ?? 0;
          energy += s.totalAudioEnergy ?? 0;
        }
      });
    }
    return { bytes, energy };
  });
}

test('a video call: both sides see and hear each other, the camera-off view, and a hang-up ends it on both', async ({ browser, backend }) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  const alice = await member(backend, '+821030000011', 'Alice', 'alice.video');
  const bob = await member(backend, '+821030000012', 'Bob', 'bob.video');
  await befriend(backend, alice, bob);

  const a = await phone(browser, backend, errors);
  const b = await phone(browser, backend, errors);
  await a.context.addInitScript(RECORD_PEER_CONNECTIONS);
  await b.context.addInitScript(RECORD_PEER_CONNECTIONS);
  await signIn(a.page, '1030000011');
  await signIn(b.page, '1030000012');

  // Bob once called Alice from another device and gave up, so that Alice calls him back from her Call tab.
  const earlier = await callFromElsewhere(backend, bob, alice);
  await expect(a.page.getByTestId('incoming-call')).toContainText('Bob', { timeout: 20_000 });
  expect((await earlier.giveUp()).status).toBe(200);
  await expect(a.page.getByTestId('incoming-call')).toHaveCount(0, { timeout: 15_000 });
  await openCallTab(a.page);
  await rows(a.page).filter({ hasText: 'Bob' }).click();
  await a.page.getByText('Video Call', { exact: true }).click();

  // Alice rings with her own camera full screen; Bob answers.
  await expect(a.page.getByTestId('call-participant-local-video')).toBeVisible({ timeout: 20_000 });
  await expect(a.page.getByText('Connecting...')).toBeVisible();
  const ringing = b.page.getByTestId('incoming-call');
  await expect(ringing).toContainText('Alice', { timeout: 20_000 });
  await b.page.getByTestId('incoming-call-answer').click();

  // Each side shows the other's camera full screen and its own in the picture-in-picture.
  for (const side of [a, b]) {
    const { first, second } = await remoteVideoProgress(side.page);
    expect(first.width).toBeGreaterThan(0);
    expect(first.height).toBeGreaterThan(0);
    expect(second.time).toBeGreaterThan(first.time);
    await expect(side.page.getByTestId('call-pip')).toBeVisible();
    await expect.poll(async () => (await inboundAudio(side.page)).energy, { timeout: 15_000 }).toBeGreaterThan(0);
  }
  await expect(a.page.getByText('Connecting...')).toHaveCount(0);
  await a.screens.checkScreen('the call room');
  await b.screens.checkScreen('the call room');

  // Alice turns her camera off: her picture-in-picture goes, and Bob sees the camera-off view.
  await a.page.getByRole('switch', { name: 'Camera' }).click();
  await expect(a.page.getByTestId('call-pip')).toHaveCount(0);
  await expect(b.page.getByText("Your friend's camera is turned off.")).toBeVisible({ timeout: 15_000 });
  await b.screens.checkScreen('the camera-off view');
  // ... and on again.
  await a.page.getByRole('switch', { name: 'Camera' }).click();
  await expect(b.page.getByTestId('call-participant-remote-video-element')).toBeAttached({ timeout: 15_000 });

  // Bob hangs up: both call screens close; Alice is back on her Call tab, Bob where he answered.
  await b.page.getByRole('button', { name: 'Hang up' }).click();
  await expect(b.page.getByTestId('call-screen')).toHaveCount(0, { timeout: 15_000 });
  await expect(a.page.getByTestId('call-screen')).toHaveCount(0, { timeout: 20_000 });
  await expect(a.page.getByTestId('tab-call')).toBeVisible();
  await expect(b.page.getByTestId('tab-home')).toBeVisible();
  await expect(b.page.getByText('Call ended')).toBeVisible();

  expect(await a.screens.finish(), 'accessibility violations').toEqual([]);
  expect(await b.screens.finish(), 'accessibility violations').toEqual([]);
  expect(errors).toEqual([]);
  await a.context.close();
  await b.context.close();
});
