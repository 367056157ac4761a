/*
 * Follows a forced update through its three steps: comparing versions, choosing which server
 * answer supplies the entry, and showing the alert. The alert and linking test helpers hold what
 * was opened or requested, so the tests can press buttons and read the results; both are reset
 * before each test because that record is shared.
 */
import { KERNO_ANDROID_APP_STORE_URL } from '@/constants/build';
import { i18n } from '@/i18n';
import { chooseVersionEntry, isNewerVersion, promptForcedUpdateIfNeeded } from '@/navigation/forcedUpdate';
import { getOpenAlertsForTests, pressAlertButtonForTests, resetAlertsForTests } from '@/platform/alert';
import { getExitAppRequestsForTests, getOpenedUrlsForTests, resetLinkingForTests } from '@/platform/linking';

/**
 * The cast takes its type from the function's own second parameter, so it follows a change of that
 * signature.
 */
const t = i18n.t.bind(i18n) as Parameters<typeof promptForcedUpdateIfNeeded>[1];
/**
 * `setImmediate` fires after the promise callbacks already queued, so what a button press starts
 * asynchronously has finished before the checks.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  resetAlertsForTests();
  resetLinkingForTests();
});

it.each([
  ['0.131.1', false],
  ['0.131.0', false],
  ['0.130.9', false],
  ['0.131.2', true],
  ['0.132.0', true],
  ['1.0.0', true],
  ['0.131.1.1', true],
  ['0.131', false],
  ['0.131.10', true],
  ['0.131.x', false],
  ['', false],
  [undefined, false],
])('isNewerVersion(%p, "0.131.1") is %p', (candidate, expected) => {
  expect(isNewerVersion(candidate, '0.131.1')).toBe(expected);
});

// A loaded configuration decides even when it has no android entry: the second row yields
// undefined although the intro offers 2.0.0. The intro counts only while the configuration has not
// succeeded.
it.each([
  ['configuration loaded with an android entry', true, { version_info: '1.0.0' }, true, { version_info: '2.0.0' }, '1.0.0'],
  ['configuration loaded without an android entry', true, undefined, true, { version_info: '2.0.0' }, undefined],
  ['only the intro answered', false, undefined, true, { version_info: '2.0.0' }, '2.0.0'],
  ['neither answered', false, undefined, false, undefined, undefined],
])('chooses the version entry when %s', (_case, configLoaded, android, introLoaded, intro, expected) => {
  const entry = chooseVersionEntry({ isSuccess: configLoaded, android }, { isSuccess: introLoaded, data: intro });
  expect(entry?.version_info).toBe(expected);
});

describe('the update alert', () => {
  // `update_skippable` makes no difference here, since no entry names a newer version. The results
  // depend on the version the app runs as: 0.131.1 must not be newer than it, while 0.131.2 in the
  // next test must be.
  it.each([
    [{ version_info: '0.131.1', update_skippable: false }],
    [{ version_info: '0.100.0', update_skippable: true }],
    [{}],
    [null],
  ])('opens nothing for %p', (entry) => {
    expect(promptForcedUpdateIfNeeded(entry, t)).toBe(false);
    expect(getOpenAlertsForTests()).toEqual([]);
  });

  it('not skippable: one non-cancelable "OK" that opens the store and then ends the app', async () => {
    expect(promptForcedUpdateIfNeeded({ version_info: '0.131.2', update_skippable: false }, t)).toBe(true);
    const [alert] = getOpenAlertsForTests();
    expect(alert).toMatchObject({
      title: i18n.t('force.update.title'),
      message: i18n.t('force.update.message'),
      cancelable: false,
    });
    expect(alert.buttons.map((b) => b.text)).toEqual(['OK']);
    pressAlertButtonForTests('OK');
    await flush();
    expect(getOpenedUrlsForTests()).toEqual([KERNO_ANDROID_APP_STORE_URL]);
    expect(getExitAppRequestsForTests()).toBe(1);
  });

  it('skippable: "Cancel" only closes the alert; "OK" opens the store and keeps the app running', async () => {
    const entry = { version_info: '0.132.0', update_skippable: true };
    promptForcedUpdateIfNeeded(entry, t);
    expect(getOpenAlertsForTests()[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    pressAlertButtonForTests('Cancel');
    expect(getOpenAlertsForTests()).toEqual([]);
    expect(getOpenedUrlsForTests()).toEqual([]);

    // The same entry opens the alert again, so "Cancel" is not remembered between calls.
    promptForcedUpdateIfNeeded(entry, t);
    pressAlertButtonForTests('OK');
    await flush();
    expect(getOpenedUrlsForTests()).toEqual([KERNO_ANDROID_APP_STORE_URL]);
    expect(getExitAppRequestsForTests()).toBe(0);
  });
});
