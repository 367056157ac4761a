// Making moments in the browser: Chromium's fake camera is fed a clip made here (plain Y4M frames), the
// member takes a photo and shares it with a hashtag and a place, records a video, trims it, adds a sound
// track and shares it (transcoded in the page by the browser's encoder), shares a recording of a noisy
// camera whole, and a failed upload leaves no moment behind.
import { chromium, type Browser, type BrowserContext, type Page, type Request } from '@playwright/test';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ScreenChecker } from './accessibility';
import { expect, test, watchConsole, type Backend } from './fixtures';
import { signIn, signUpNewMember } from './signInRoad';

const W = 360;
const H = 640;
const FPS = 30;

/** One second of frames: a grey ground with a bright bar sweeping down and a block that changes colour. */
function cameraClip(file: string) {
  const frames: Buffer[] = [];
  for (let f = 0; f < FPS; f += 1) {
    const y = Buffer.alloc(W * H, 90);
    const bar = Math.floor((f / FPS) * (H - 40));
    y.fill(220, bar * W, (bar + 40) * W);
    const u = Buffer.alloc((W / 2) * (H / 2), 128 + Math.round(60 * Math.sin((f / FPS) * 2 * Math.PI)));
    const v = Buffer.alloc((W / 2) * (H / 2), 128);
    frames.push(Buffer.from('FRAME\n'), y, u, v);
  }
  fs.writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F${FPS}:1 Ip A1:1 C420jpeg\n`), ...frames]));
}

/**
 * One second of a camera's frames with sensor noise: every pixel of every frame jitters, over a bright bar
 * sweeping down, at 540 × 960 (the encode scales it to 1080 × 1920, noise and all).
 */
function noisyCameraClip(file: string) {
  const [w, h] = [540, 960];
  let seed = 7;
  const random = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 16) & 0xff;
  const frames: Buffer[] = [];
  for (let f = 0; f < FPS; f += 1) {
    const y = Buffer.alloc(w * h);
    const bar = Math.floor((f / FPS) * (h - 80));
    for (let i = 0; i < y.length; i += 1) {
      const row = Math.floor(i / w);
      const ground = row >= bar && row < bar + 80 ? 200 : 60 + Math.floor((row / h) * 80);
      y[i] = Math.max(0, Math.min(255, ground + (random() % 48) - 24));
    }
    const u = Buffer.alloc((w / 2) * (h / 2));
    const v = Buffer.alloc((w / 2) * (h / 2));
    for (let i = 0; i < u.length; i += 1) {
      u[i] = 128 + (random() % 24) - 12;
      v[i] = 128 + (random() % 24) - 12;
    }
    frames.push(Buffer.from('FRAME\n'), y, u, v);
  }
  fs.writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F${FPS}:1 Ip A1:1 C420jpeg\n`), ...frames]));
}

const soundPlayerBuilt = !fs.readFileSync(path.join(__dirname, '..', 'src', 'platform', 'soundPlayer.ts'), 'utf8').includes('not available in this build');

let dir: string;
let browser: Browser;
/** A Chromium whose fake camera shows `clip`; sound plays without a gesture, so stored videos can be heard. */
const launchWithCamera = (clip: string) =>
  chromium.launch({
    executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
test.beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kerno-moment-'));
  const clip = path.join(dir, 'camera.y4m');
  cameraClip(clip);
  browser = await launchWithCamera(clip);
});
let noisyBrowser: Browser | undefined;
/** The Chromium whose fake camera shows the noisy clip, launched when first needed. */
async function withNoisyCamera(): Promise<Browser> {
  if (!noisyBrowser) {
    const clip = path.join(dir, 'noisy-camera.y4m');
    noisyCameraClip(clip);
    noisyBrowser = await launchWithCamera(clip);
  }
  return noisyBrowser;
}
test.afterAll(async () => {
  await browser?.close();
  await noisyBrowser?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function phone(backend: Backend, on: Browser = browser): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await on.newContext({
    baseURL: backend.url,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    permissions: ['camera', 'microphone', 'geolocation'],
    // Next to Gyeongbokgung Palace.
    geolocation: { latitude: 37.5797, longitude: 126.9771 },
  });
  const page = await context.newPage();
  const errors: string[] = [];
  watchConsole(page, errors);
  return { context, page, errors };
}

async function openCamera(page: Page) {
  await page.getByRole('tab', { name: 'Moment' }).click();
  await page.getByTestId('header-create-moment').click();
  await expect(page.getByTestId('camera-preview-video')).toBeVisible();
  await expect.poll(() => page.getByTestId('camera-preview-video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
}

async function share(page: Page) {
  await page.getByTestId('header-share-moment').click();
  await expect(page.getByText('Would you like to share the Moment?')).toBeVisible();
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByTestId('tab-home')).toBeVisible();
}

/** A member signed up through the backend's own endpoints. */
async function memberByApi(backend: Backend, phone: string, handle: string) {
  const post = async (p: string, body: unknown, token?: string) => {
    const res = await fetch(`${backend.url}${p}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    expect(res.status, p).toBe(200);
    return res.json();
  };
  const { verificationId } = await post('/identity/v1/code', { phoneNumber: phone });
  const session = await post('/identity/v1/verify', { verificationId, code: backend.smsCode });
  await post(
    '/v1/auth/signup',
    { name: 'Moment Viewer', kerno_id: handle, member_type: 'user', language_code: 'en', user: { client: 'mirel', provider: 'phone', gender: 'NA', phone_number: phone.slice(1) } },
    session.idToken,
  );
}

/** Another member signs in and finds the moment on the Moment tab. */
async function seenOnAnotherMembersMomentTab(backend: Backend, nationalDigits: string, handle: string, momentId: string) {
  await memberByApi(backend, `+82${nationalDigits}`, handle);
  const other = await phone(backend);
  await signIn(other.page, nationalDigits, backend.smsCode);
  await other.page.getByRole('tab', { name: 'Moment' }).click();
  const later = other.page.getByRole('button', { name: 'Later' });
  if (await later.isVisible().catch(() => false)) await later.click();
  await expect(other.page.getByTestId(`moment-card-${momentId}`)).toBeVisible({ timeout: 20_000 });
  expect(other.errors, 'console errors on the other page').toEqual([]);
  await other.context.close();
}

/**
 * A stored video played through in the page, at twice the speed: whether it reached its end, how far it
 * played, how many frames it showed, and the loudest stretch of its sound (RMS, 0 to 1).
 */
function playThrough(page: Page, url: string) {
  return page.evaluate(
    (src) =>
      new Promise<{ ended: boolean; duration: number; playedTo: number; frames: number; loudest: number }>((resolve, reject) => {
        const video = document.createElement('video');
        video.src = src;
        video.playbackRate = 2;
        const context = new AudioContext();
        const analyser = context.createAnalyser();
        context.createMediaElementSource(video).connect(analyser);
        analyser.connect(context.destination);
        const samples = new Float32Array(analyser.fftSize);
        let loudest = 0;
        const listen = setInterval(() => {
          analyser.getFloatTimeDomainData(samples);
          loudest = Math.max(loudest, Math.sqrt(samples.reduce((sum, x) => sum + x * x, 0) / samples.length));
        }, 20);
        const done = (ended: boolean) => {
          clearInterval(listen);
          void context.close();
          resolve({ ended, duration: video.duration, playedTo: video.currentTime, frames: video.getVideoPlaybackQuality().totalVideoFrames, loudest });
        };
        video.onended = () => done(true);
        video.onerror = () => reject(new Error(`the video does not play: ${video.error?.code}`));
        setTimeout(() => done(false), 20_000);
        void context.resume().then(() => video.play());
      }),
    url,
  );
}

/** What a video element in the page reads of a stored video: its length and size. */
function videoFacts(page: Page, url: string) {
  return page.evaluate(
    (src) =>
      new Promise<{ duration: number; width: number; height: number }>((resolve, reject) => {
        const video = document.createElement('video');
        video.muted = true;
        video.preload = 'metadata';
        video.onloadedmetadata = () => resolve({ duration: video.duration, width: video.videoWidth, height: video.videoHeight });
        video.onerror = () => reject(new Error(`the video does not load: ${video.error?.code}`));
        video.src = src;
      }),
    url,
  );
}

const bodyOf = (request: Request) => JSON.parse(request.postData() ?? '{}');

/** The member's moments as the backend stores them (seeded moments of others left out). */
function momentRows(backend: Backend, memberId: string) {
  const db = new Database(path.join(backend.dataDir, 'kerno.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT id, media_type, caption, location, is_published FROM moments WHERE member_id = ?').all(memberId) as {
      id: string;
      is_published: number;
    }[];
  } finally {
    db.close();
  }
}

test('a photo is shared with a hashtag and a place and shows on another member\'s Moment tab; a failed upload leaves no moment behind', async ({ backend }) => {
  test.setTimeout(180_000);
  const { page, errors } = await phone(backend);
  const screens = new ScreenChecker(page);
  await signUpNewMember(page, backend.smsCode, { nationalDigits: '1055550001', name: 'Moment Maker', handle: 'moment.maker' });

  await openCamera(page);
  await screens.checkScreen('the camera');
  await page.getByTestId('camera-shutter').click();
  // The composer: the nearest place is filled in by itself.
  await expect(page.getByTestId('moment-photo')).toBeVisible();
  await expect(page.getByTestId('moment-place')).toContainText('Gyeongbokgung Palace');
  await page.getByTestId('moment-caption').click();
  await page.getByTestId('overlay-text').fill('Sunny walk #seoul');
  await expect(page.getByTestId('overlay-counter')).toHaveText('17/200');
  await page.getByTestId('overlay-dim').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('moment-caption')).toContainText('Sunny walk #seoul');

  // Another place, found by text.
  await page.getByTestId('moment-place').click();
  await page.getByTestId('location-search-input').fill('forest');
  await page.getByRole('button', { name: /Seoul Forest/ }).click();
  await expect(page.getByTestId('moment-place')).toContainText('Seoul Forest');
  await screens.checkScreen('the composer');

  const created = page.waitForRequest((r) => r.url().endsWith('/v1/moments/create'));
  const updated = page.waitForRequest((r) => r.url().endsWith('/v1/moments/update'), { timeout: 60_000 });
  await share(page);
  const createRequest = await created;
  expect(bodyOf(createRequest)).toMatchObject({ media_type: 'image', caption: 'Sunny walk #seoul', location: 'Seoul Forest', hashtags: [{ name: 'seoul' }] });
  const memberId = (await (await createRequest.response())!.json()).member_id as string;
  const update = bodyOf(await updated);
  await expect(page.getByText('DONE')).toBeVisible({ timeout: 30_000 });
  for (const name of [update.media_urls.full_media_url, update.media_urls.thumb_media_url]) {
    const res = await fetch(`${backend.url}/media/neb-prod-processed/${name}`);
    expect(res.status, name).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
  }
  expect(momentRows(backend, memberId)).toEqual([expect.objectContaining({ id: update.id, is_published: 1 })]);

  // Another member finds it on the Moment tab.
  await seenOnAnotherMembersMomentTab(backend, '1055550009', 'moment.viewer', update.id);

  // The storage refuses the next upload: the member is told, and the moment Neb had created is gone.
  await page.route('**/upload/storage/**', (route) => route.fulfill({ status: 503, body: 'unavailable' }));
  await openCamera(page);
  await page.getByTestId('camera-shutter').click();
  await expect(page.getByTestId('moment-photo')).toBeVisible();
  const discarded = page.waitForResponse((r) => r.request().method() === 'DELETE' && /\/v1\/moments\/[^/]+$/.test(r.url()), { timeout: 60_000 });
  await share(page);
  expect((await discarded).status()).toBe(204);
  await expect(page.getByText('Oops! Something went wrong')).toBeVisible();
  expect(momentRows(backend, memberId).map((m) => m.id)).toEqual([update.id]);

  expect(await screens.finish(), 'accessibility violations').toEqual([]);
  // The refused upload itself is the one error the browser reports.
  expect(errors.filter((e) => !/status of 503/.test(e)), 'console errors on the page').toEqual([]);
});

test('a 5-second recording is trimmed to 3 s, given a sound track, shared, and shows on another member\'s Moment tab at its trimmed length', async ({ backend }) => {
  test.setTimeout(180_000);
  const { page, errors } = await phone(backend);
  const screens = new ScreenChecker(page);
  await signUpNewMember(page, backend.smsCode, { nationalDigits: '1055550002', name: 'Video Maker', handle: 'video.maker' });

  await openCamera(page);
  await page.getByRole('tab', { name: '5s' }).click();
  await page.getByTestId('camera-record').click();
  await expect(page.getByTestId('record-elapsed')).toBeVisible();
  // The recording stops by itself after 5 s and the trimmer opens on it.
  await expect(page.getByTestId('trim-bar')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('trim-length')).toHaveText('00:05');
  await expect(page.getByTestId('trim-frame')).toHaveCount(20, { timeout: 20_000 });
  await screens.checkScreen('the trimmer');

  // Drag the end handle to three fifths of the bar.
  const bar = (await page.getByTestId('trim-bar').boundingBox())!;
  const handle = (await page.getByTestId('trim-handle-right').boundingBox())!;
  await page.mouse.move(handle.x + 6, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(bar.x + bar.width * 0.8, handle.y + handle.height / 2, { steps: 4 });
  await page.mouse.move(bar.x + bar.width * 0.6, handle.y + handle.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect(page.getByTestId('trim-length')).toHaveText('00:03');

  await addSoundTrack(page);

  // Done hands the trimmed stretch to the composer, which plays it.
  await page.getByTestId('header-video-done').click();
  await expect(page.getByTestId('moment-video')).toBeVisible();
  await expect
    .poll(() => page.getByTestId('moment-video').locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(0.2);
  await screens.checkScreen('the video composer');

  // Share: the clip is transcoded in the page (the browser's H.264 encoder), then the moment is created and its files stored.
  const created = page.waitForRequest((r) => r.url().endsWith('/v1/moments/create'), { timeout: 120_000 });
  const updated = page.waitForRequest((r) => r.url().endsWith('/v1/moments/update'), { timeout: 150_000 });
  await share(page);
  await expect(page.getByText('PROCESSING')).toBeVisible();
  const createRequest = await created;
  expect(bodyOf(createRequest)).toMatchObject({ media_type: 'video' });
  const update = bodyOf(await updated);
  await expect(page.getByText('DONE')).toBeVisible({ timeout: 30_000 });
  const names = update.media_urls as Record<string, string>;
  expect(Object.keys(names).sort()).toEqual(['first_frame_media_url', 'full_media_url', 'preview_media_url', 'thumb_media_url']);
  for (const [field, type] of [['full_media_url', 'video/mp4'], ['preview_media_url', 'video/mp4'], ['thumb_media_url', 'image/jpeg'], ['first_frame_media_url', 'image/jpeg']]) {
    const res = await fetch(`${backend.url}/media/neb-prod-processed/${names[field]}`);
    expect(res.status, field).toBe(200);
    expect(res.headers.get('content-type'), field).toBe(type);
  }
  // The stored video is the trimmed 3 s at 1080 × 1920, the preview at most as long at 360 × 640.
  const full = await videoFacts(page, `/media/neb-prod-processed/${names.full_media_url}`);
  expect(full).toMatchObject({ width: 1080, height: 1920 });
  expect(full.duration).toBeGreaterThan(2.6);
  expect(full.duration).toBeLessThan(3.4);
  const preview = await videoFacts(page, `/media/neb-prod-processed/${names.preview_media_url}`);
  expect(preview).toMatchObject({ width: 360, height: 640 });
  expect(preview.duration).toBeLessThan(3.4);

  await seenOnAnotherMembersMomentTab(backend, '1055550008', 'video.viewer', update.id);

  expect(await screens.finish(), 'accessibility violations').toEqual([]);
  expect(errors, 'console errors on the page').toEqual([]);
});

/** Adds the "Sunny Steps" sound track in the trimmer (where this build plays sound tracks). */
async function addSoundTrack(page: Page) {
  if (!soundPlayerBuilt) return;
  await page.getByTestId('trim-sound-track').click();
  await page.getByRole('button', { name: /Sunny Steps/ }).click();
  await page.getByTestId('soundtrack-add').click();
  await expect(page.getByTestId('trim-waveform')).toBeVisible();
}

/**
 * A new member records 5 s, adds a sound track (where this build plays them), shares the recording whole
 * and waits for the upload: the stored files' names, the moment's id and the stored full video.
 */
async function recordAndShareWhole(page: Page, backend: Backend, nationalDigits: string, handle: string) {
  await signUpNewMember(page, backend.smsCode, { nationalDigits, name: 'Noisy Maker', handle });
  await openCamera(page);
  await page.getByRole('tab', { name: '5s' }).click();
  await page.getByTestId('camera-record').click();
  await expect(page.getByTestId('trim-bar')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('trim-length')).toHaveText('00:05');
  await addSoundTrack(page);
  await page.getByTestId('header-video-done').click();
  await expect(page.getByTestId('moment-video')).toBeVisible();

  const updated = page.waitForRequest((r) => r.url().endsWith('/v1/moments/update'), { timeout: 150_000 });
  await share(page);
  await expect(page.getByText('PROCESSING')).toBeVisible();
  const update = bodyOf(await updated);
  await expect(page.getByText('DONE')).toBeVisible({ timeout: 30_000 });
  const names = update.media_urls as Record<string, string>;
  const stored = await fetch(`${backend.url}/media/neb-prod-processed/${names.full_media_url}`);
  expect(stored.status).toBe(200);
  return { names, id: update.id as string, bytes: Buffer.from(await stored.arrayBuffer()) };
}

test('a noisy 5-second camera recording with a sound track is shared whole; another member finds it, and its stored file plays to its end with sound', async ({ backend }) => {
  test.setTimeout(180_000);
  const camera = await withNoisyCamera();
  const { page, errors } = await phone(backend, camera);
  const wasmFiles: string[] = [];
  page.on('request', (r) => r.url().includes('/ffmpeg/') && wasmFiles.push(r.url()));
  const { names, id, bytes } = await recordAndShareWhole(page, backend, '1055550003', 'noisy.maker');
  // The noise does not blow the file up: the encode's bitrate is capped (about 2.6 MB for 5 s).
  expect(bytes.byteLength).toBeLessThan(3.5 * 1024 * 1024);
  // H.264 with one sound track: AAC, or Opus where the browser has no AAC encoder.
  const sampleEntries = ['avc1', 'mp4a', 'Opus'].filter((box) => bytes.includes(box));
  expect(sampleEntries).toHaveLength(2);
  expect(sampleEntries[0]).toBe('avc1');
  // The browser's own codecs did all of it: ffmpeg.wasm was not even loaded.
  expect(wasmFiles).toEqual([]);
  expect(errors, "console errors on the maker's page").toEqual([]);
  // Another member signs in, finds it on the Moment tab, again after a reload, and plays its stored files.
  await memberByApi(backend, '+821055550007', 'noisy.viewer');
  const other = await phone(backend, camera);
  await signIn(other.page, '1055550007', backend.smsCode);
  await other.page.getByRole('tab', { name: 'Moment' }).click();
  const later = other.page.getByRole('button', { name: 'Later' });
  if (await later.isVisible().catch(() => false)) await later.click();
  await expect(other.page.getByTestId(`moment-card-${id}`)).toBeVisible({ timeout: 20_000 });
  await other.page.reload();
  await other.page.getByRole('tab', { name: 'Moment' }).click();
  await expect(other.page.getByTestId(`moment-card-${id}`)).toBeVisible({ timeout: 20_000 });

  const full = await playThrough(other.page, `/media/neb-prod-processed/${names.full_media_url}`);
  expect(full.ended, `played to ${full.playedTo} of ${full.duration} s`).toBe(true);
  expect(full.duration).toBeGreaterThan(4.6);
  expect(full.duration).toBeLessThan(5.4);
  // 30 frames a second; a few may be dropped at double speed.
  expect(full.frames).toBeGreaterThan(100);
  // Its sound is there: the camera's tone mixed with the track.
  expect(full.loudest).toBeGreaterThan(0.02);
  expect(await videoFacts(other.page, `/media/neb-prod-processed/${names.full_media_url}`)).toMatchObject({ width: 1080, height: 1920 });
  const preview = await playThrough(other.page, `/media/neb-prod-processed/${names.preview_media_url}`);
  expect(preview.ended).toBe(true);
  expect(await videoFacts(other.page, `/media/neb-prod-processed/${names.preview_media_url}`)).toMatchObject({ width: 360, height: 640 });
  await other.page.screenshot({ path: test.info().outputPath('noisy-moment-viewer.png') });
  expect(other.errors, 'console errors on the other page').toEqual([]);
  await other.context.close();
});

test('where the browser has no H.264 encoder of its own, a noisy recording is made in ffmpeg.wasm, under the same bitrate cap, and plays', async ({ backend }) => {
  test.setTimeout(240_000);
  const camera = await withNoisyCamera();
  const { context, page, errors } = await phone(backend, camera);
  await context.addInitScript(() => {
    delete (window as { VideoEncoder?: unknown }).VideoEncoder;
  });
  const { names, bytes } = await recordAndShareWhole(page, backend, '1055550004', 'wasm.maker');
  // Without the cap ffmpeg.wasm wrote 5.3 MB for this clip.
  expect(bytes.byteLength).toBeLessThan(3.5 * 1024 * 1024);
  // AAC: ffmpeg.wasm's sound (the browser's own codecs here would have written Opus).
  expect(['avc1', 'mp4a'].every((box) => bytes.includes(box))).toBe(true);
  const full = await playThrough(page, `/media/neb-prod-processed/${names.full_media_url}`);
  expect(full.ended, `played to ${full.playedTo} of ${full.duration} s`).toBe(true);
  expect(full.loudest).toBeGreaterThan(0.02);
  expect(errors, 'console errors on the page').toEqual([]);
});
