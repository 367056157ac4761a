/*
 * Renders the header in a one-screen navigation stack and checks what each header type draws:
 * frame colour, overlay position, gradient, and the content of the slots. A table of expected
 * results drives the light-mode cases, while smaller tables cover dark mode, the forced dark look
 * and the centre title. The tests share the app's state store and one query client variable, both
 * reset before each test. Lookups after rendering are synchronous, so lazily loaded slots have to
 * be preloaded before the first test runs.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient } from '@tanstack/react-query';
import { act, screen, within } from '@testing-library/react-native';
import React from 'react';
import { processColor, Text } from 'react-native';

import '@/i18n';
import '@/headerSlots';
import { lazyHeaderSlots } from '@/components/common/header/lazyHeaderSlot';
import { MainHeader } from '@/components/common/header/MainHeader';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { darkModeJotaiAtomWithStorage } from '@/state/appAtoms';
import { store } from '@/state/jot';
import { createTestQueryClient, renderWithProviders } from '@/testing/renderWithProviders';

const Stack = createNativeStackNavigator();
/**
 * Replaced before each test and read by renderHeader when it is called, so cached query data can't
 * pass from one test to the next.
 */
let queryClient: QueryClient;

/**
 * Mounts the element as a real stack screen, which gives slots that use navigation a navigator and
 * a route. The params become that screen's route params; the sticker pack row needs them, as its
 * expected title 'Cute Cats' is also the name passed there.
 */
function renderHeader(element: React.ReactElement, params?: object) {
  const Screen = () => element;
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Under" component={Screen} initialParams={params} />
    </Stack.Navigator>,
    { queryClient },
  );
}

/**
 * Merges a style property into one plain object, recursing through nested arrays. Later entries
 * win, as in React Native, and null or undefined entries count as empty: [{ width: '100%' }, null]
 * becomes { width: '100%' }. Without this, reading backgroundColor from an array style would give
 * undefined.
 */
const flat = (style: unknown): Record<string, unknown> =>
  Array.isArray(style) ? Object.assign({}, ...style.map(flat)) : ((style as Record<string, unknown>) ?? {});

const WHITE = '#FFFFFF';
const BLACK = '#000000';
const GREY = '#F5F5F7';

/**
 * One expected header. The title and the right slot are checked more strictly than the left one:
 * left ids must be present, but extra ones there go unnoticed.
 */
type Row = {
  type: string;
  frame: string;
  overlay: boolean;
  gradient: boolean;
  left: string[];
  /**
   * Leaving the title out skips the check, for types whose centre is not a plain title or is not
   * of interest. An empty string is a real expectation: the title element must exist and hold no
   * text.
   */
  title?: string;
  right: string[];
  /**
   * Initial route params for types whose slots read them from the screen's route.
   */
  params?: object;
};

// left / right: testIDs (or "tab:<name>" for a pill) that must be drawn in that slot.
const rows: Row[] = [
  { type: 'home', frame: WHITE, overlay: true, gradient: true, left: ['tab:AI', 'tab:FRIENDS', 'tab:ZOZU'], right: ['context-menu-trigger-home'] },
  { type: 'chatList', frame: WHITE, overlay: true, gradient: true, left: ['heading:CHATS'], right: ['context-menu-trigger-chatList'] },
  { type: 'callList', frame: WHITE, overlay: true, gradient: true, left: ['heading:CALLS'], right: ['context-menu-trigger-callList'] },
  { type: 'moments', frame: WHITE, overlay: true, gradient: true, left: ['heading:TRENDING'], right: ['header-moment-search', 'header-create-moment'] },
  { type: 'myProfile', frame: WHITE, overlay: false, gradient: false, left: ['header-settings'], title: '', right: ['context-menu-trigger-myProfile'] },
  { type: 'chatRoom', frame: WHITE, overlay: true, gradient: true, left: ['header-back'], right: [] },
  { type: 'memberProfile', frame: WHITE, overlay: false, gradient: false, left: ['header-back'], title: '', right: ['context-menu-trigger-memberProfile'] },
  { type: 'people', frame: WHITE, overlay: false, gradient: false, left: ['header-back'], right: ['header-add-friend'] },
  { type: 'momentDetail', frame: WHITE, overlay: true, gradient: false, left: ['header-back'], title: '', right: ['header-create-moment'] },
  { type: 'cameraMoment', frame: WHITE, overlay: false, gradient: false, left: ['header-close'], title: '', right: [] },
  { type: 'editPictureMoment', frame: BLACK, overlay: true, gradient: false, left: ['header-close'], right: ['header-crop-moment', 'header-share-moment'] },
  { type: 'editVideoMoment', frame: BLACK, overlay: false, gradient: false, left: ['header-close'], right: ['header-video-done'] },
  { type: 'qrCodeScanner', frame: WHITE, overlay: false, gradient: false, left: ['header-back'], title: '', right: [] },
  { type: 'settings', frame: GREY, overlay: false, gradient: false, left: ['header-back'], title: 'Settings', right: [] },
  { type: 'languageSettings', frame: GREY, overlay: false, gradient: false, left: ['header-back'], title: 'Language Settings', right: [] },
  { type: 'faqsInSettings', frame: GREY, overlay: false, gradient: false, left: ['header-back'], title: 'FAQs', right: [] },
  { type: 'termsOfService', frame: WHITE, overlay: false, gradient: false, left: ['header-back'], title: 'Terms of Service', right: [] },
  { type: 'deactivateAccount', frame: WHITE, overlay: false, gradient: false, left: ['header-back'], title: 'Deactivate account', right: ['header-confirm-account-closing'] },
  { type: 'deleteAccount', frame: WHITE, overlay: false, gradient: false, left: ['header-back'], title: 'Delete account', right: ['header-confirm-account-closing'] },
  { type: 'addNewPhoneContact', frame: WHITE, overlay: false, gradient: false, left: ['header-back'], title: 'New contact', right: ['header-contact-done'] },
  { type: 'createVideoMomentSoundControl', frame: WHITE, overlay: false, gradient: false, left: ['header-back'], title: 'Volume control', right: ['header-sound-control-done'] },
  { type: 'userSelectList', frame: WHITE, overlay: false, gradient: false, left: ['header-back'], title: '', right: [] },
  { type: 'stickerStore', frame: WHITE, overlay: false, gradient: false, left: ['header-back'], right: [] },
  { type: 'stickerPackDetail', frame: WHITE, overlay: false, gradient: false, left: ['header-back'], title: 'Cute Cats', right: ['header-sticker-download'], params: { stickerPackDetailId: 7, stickerPackDetailSource: 'stipop', stickerPackDetailName: 'Cute Cats' } },
  { type: 'onboardingConsent', frame: WHITE, overlay: false, gradient: false, left: ['header-back'], title: '', right: [] },
  { type: 'somethingElse', frame: WHITE, overlay: false, gradient: false, left: ['header-back'], title: '', right: [] },
];

/**
 * Each id here is looked up for every row, and must be present exactly when the row's right list
 * names it. This is how a row with an empty list proves that no other type's action leaks in. An
 * id takes part in the check only if it is listed here.
 */
const RIGHT_IDS = [
  'context-menu-trigger-home',
  'context-menu-trigger-chatList',
  'context-menu-trigger-callList',
  'context-menu-trigger-myProfile',
  'context-menu-trigger-memberProfile',
  'header-moment-search',
  'header-create-moment',
  'header-add-friend',
  'header-crop-moment',
  'header-video-done',
  'header-confirm-account-closing',
  'header-contact-done',
  'header-sound-control-done',
  'header-sticker-download',
  'header-settings-save',
  'header-user-select-confirm',
];

// The slots of later screens load on first use; the app preloads them once the tab bar is painted.
beforeAll(() => Promise.all(lazyHeaderSlots().map((slot) => slot.preload())));

beforeEach(() => {
  queryClient = createTestQueryClient();
  // The store outlives a single test, so a case that switched dark mode on would otherwise colour
  // the next one.
  store.set(darkModeJotaiAtomWithStorage, false);
});
afterEach(() => queryClient.clear());

describe('header types (light mode)', () => {
  // Pairing each row with its type lets '%s' print the type as the test's name.
  it.each(rows.map((row) => [row.type, row]))('%s', (_type, row) => {
    renderHeader(
      <SafeAreaViewWithMainHeader type={row.type}>
        <Text>content</Text>
      </SafeAreaViewWithMainHeader>,
      row.params,
    );
    expect(flat(screen.getByTestId('screen-frame').props.style).backgroundColor).toBe(row.frame);
    // A bar that doesn't float has no position in its style, so the comparison turns both cases
    // into a boolean that can be held against the row.
    expect(flat(screen.getByTestId('main-header').props.style).position === 'absolute').toBe(row.overlay);
    expect(screen.queryByTestId('main-header-gradient') !== null).toBe(row.gradient);

    const header = within(screen.getByTestId('main-header'));
    for (const id of row.left) {
      // The prefix is cut off to get the accessible name: 'tab:AI' loses 4 characters and leaves
      // 'AI', and 'heading:CHATS' below loses 8 and leaves 'CHATS'.
      if (id.startsWith('tab:')) expect(header.getByRole('tab', { name: id.slice(4) })).toBeTruthy();
      // A single pill names the screen: its heading.
      else if (id.startsWith('heading:')) expect(header.getByRole('heading', { name: id.slice(8) })).toBeTruthy();
      else expect(header.getByTestId(id)).toBeTruthy();
    }
    if (row.title !== undefined) expect(header.getByTestId('header-title').props.children).toBe(row.title);
    // Comparing a pair of id and presence, not just a boolean, makes a failure message name the id
    // that was wrongly drawn or missing.
    for (const id of RIGHT_IDS) expect([id, header.queryByTestId(id) !== null]).toEqual([id, row.right.includes(id)]);
  });
});

describe('dark mode and forced dark look', () => {
  // Columns: type, stored dark mode, forceDarkMode, frame colour, gradient colours (null for no
  // gradient). The last row shows that the two inputs act separately: forcing the bar dark gives
  // 'moments' the dark gradient, yet its frame stays white because the frame follows only the
  // stored mode.
  it.each([
    ['settings', true, false, '#1C1C1E', null],
    ['termsOfService', true, false, BLACK, null],
    ['editVideoMoment', false, false, BLACK, null],
    ['chatList', false, false, WHITE, ['#FFFFFF', 'rgba(255, 255, 255, 0)']],
    ['chatList', true, false, BLACK, ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.65)']],
    ['moments', false, true, WHITE, ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.65)']],
  ])('%s (dark mode %p, forceDarkMode %p): frame %s, gradient %p', (type, dark, forceDarkMode, frame, gradient) => {
    // Set before rendering so that the first render already uses the mode.
    act(() => store.set(darkModeJotaiAtomWithStorage, dark));
    renderHeader(<SafeAreaViewWithMainHeader type={type} forceDarkMode={forceDarkMode} />);
    expect(flat(screen.getByTestId('screen-frame').props.style).backgroundColor).toBe(frame);
    const gradientView = screen.queryByTestId('main-header-gradient');
    // The gradient view holds processed colour values, so the expected strings go through
    // processColor too. A missing view and a null expectation both end up as null and compare
    // equal.
    expect(gradientView?.props.colors ?? null).toEqual(gradient?.map((c) => processColor(c)) ?? null);
  });

  it('keeps the "moments" pill in light colours when only the bar is forced dark', () => {
    renderHeader(<MainHeader type="moments" forceDarkMode />);
    const pill = screen.getByRole('heading', { name: 'TRENDING' });
    // Dark mode is off here, so black text shows that forceDarkMode alone did not switch the
    // pill's label to its dark colour.
    expect(within(pill).getByText('TRENDING').props.style).toMatchObject({ color: BLACK });
  });
});

describe('centre slot', () => {
  // The second row covers a bare '#', which must still be drawn as a title on its pill and not be
  // treated as empty.
  it.each([
    ['momentSearchResult', '#jazz', true],
    ['momentSearchResult', '#', true],
    ['momentReactionList', '3 reactions', false],
  ])('%s shows centerName %p (on a grey pill: %p)', (type, centerName, pill) => {
    renderHeader(<SafeAreaViewWithMainHeader type={type} centerName={centerName} />);
    expect(screen.getByTestId('header-title').props.children).toBe(centerName);
    expect(screen.queryByTestId('header-title-pill') !== null).toBe(pill);
  });

  // MainHeader hands noCenterSlot to the right slot as noCreateMomentButton, which removes the
  // button that the table above expects for a plain 'momentDetail'.
  it('shows only the back chevron for "momentDetail" with noCenterSlot', () => {
    renderHeader(<MainHeader type="momentDetail" forceDarkMode noCenterSlot />);
    expect(screen.getByTestId('header-back')).toBeTruthy();
    expect(screen.queryByTestId('header-create-moment')).toBeNull();
  });
});
