// Keyboard and screen-reader helpers of the shared UI. react-native-web reads the ARIA props (`aria-checked`,
// `role`, ...) but has no `inert` and no focus scopes for screens, so those are done on the DOM node here.
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, Text, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

const isWeb = Platform.OS === 'web';

/** The DOM element behind a view on the web build (react-native-web's refs are the elements). */
function domNode(view: unknown): HTMLElement | null {
  const node = view as HTMLElement | null;
  return node && typeof node.setAttribute === 'function' ? node : null;
}

/**
 * A view whose content can be made inert: out of the tab order and of the accessibility tree, and not
 * focusable by the browser's own scrolling into view. Used for the pages of a pager that are not shown and
 * for screens kept mounted behind the current one.
 */
export const InertView = forwardRef<View, ViewProps & { inert: boolean }>(function InertView(
  { inert, ...props },
  ref,
) {
  const own = useRef<View>(null);
  useImperativeHandle(ref, () => own.current as View);
  useLayoutEffect(() => {
    const node = isWeb ? domNode(own.current) : null;
    if (!node) return;
    if (inert) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  }, [inert]);
  const nativeHiding = isWeb
    ? null
    : { importantForAccessibility: inert ? ('no-hide-descendants' as const) : ('auto' as const), accessibilityElementsHidden: inert };
  return <View ref={own} {...props} {...nativeHiding} />;
});

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

/**
 * Props that make Space press a checkbox or radio as Enter does (react-native-web presses only buttons with
 * Space). Spread them on the pressable.
 */
export function spaceKeyPress(onPress: (() => void) | undefined): object {
  if (!isWeb || !onPress) return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      const key = event.key ?? event.nativeEvent?.key;
      if (key !== ' ' && key !== 'Spacebar') return;
      event.preventDefault?.();
      onPress();
    },
  };
}

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** The elements of `container` that Tab can reach, in document order. */
export function tabbableElements(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      !el.closest('[inert]') &&
      !(el as HTMLButtonElement).disabled &&
      el.getAttribute('aria-hidden') !== 'true' &&
      el.getClientRects().length > 0,
  );
}

/**
 * The screen's name as its one top heading, for a screen that shows no title of its own (a camera, a
 * player, a list under a picture tab): read by screen readers, not drawn.
 */
export function ScreenHeading({ text }: { text: string }) {
  return (
    <Text role="heading" aria-level={1} testID="screen-heading" style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 }}>
      {text}
    </Text>
  );
}

/** Elements ordered as they show on the screen: top to bottom, then left to right. */
function inScreenOrder(elements: HTMLElement[]): HTMLElement[] {
  const boxes = new Map(elements.map((el) => [el, el.getBoundingClientRect()]));
  return [...elements].sort((a, b) => {
    const ra = boxes.get(a)!;
    const rb = boxes.get(b)!;
    return Math.abs(ra.top - rb.top) > 1 ? ra.top - rb.top : ra.left - rb.left;
  });
}

// Whether the focus is moving because Tab was pressed (not a click or a script).
let tabPressed = false;
if (isWeb && typeof document !== 'undefined') {
  document.addEventListener('keydown', (event) => (tabPressed = event.key === 'Tab'), true);
  document.addEventListener('keyup', () => setTimeout(() => (tabPressed = false), 0), true);
  document.addEventListener('pointerdown', () => (tabPressed = false), true);
}

/**
 * For a list drawn in the reverse of its markup (an inverted list, newest at the bottom): Tab and Shift+Tab
 * go through its controls in the order they show, top to bottom, and entering it with Tab lands on the
 * control that shows first in that direction. `getNode` gives the list's element.
 */
export function useScreenOrderTabbing(getNode: () => unknown): void {
  const get = useRef(getNode);
  useEffect(() => {
    get.current = getNode;
  }, [getNode]);
  useEffect(() => {
    if (!isWeb) return;
    const container = domNode(get.current());
    if (!container) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const inMarkup = tabbableElements(container);
      const onScreen = inScreenOrder(inMarkup);
      const index = onScreen.indexOf(document.activeElement as HTMLElement);
      if (index < 0) return;
      const next = onScreen[index + (event.shiftKey ? -1 : 1)];
      if (next) {
        event.preventDefault();
        next.focus();
        return;
      }
      // Leaving the list: from the markup's edge on that side, the browser moves on as usual.
      (event.shiftKey ? inMarkup[0] : inMarkup[inMarkup.length - 1])?.focus({ preventScroll: true });
    };
    const onFocusIn = (event: FocusEvent) => {
      const from = event.relatedTarget as Node | null;
      if (!tabPressed || !from || container.contains(from)) return;
      const onScreen = inScreenOrder(tabbableElements(container));
      // Coming from before the list (forwards) lands on its top control; from after it, on its bottom one.
      const forwards = !!(from.compareDocumentPosition(container) & Node.DOCUMENT_POSITION_FOLLOWING);
      const target = forwards ? onScreen[0] : onScreen[onScreen.length - 1];
      if (target && target !== event.target) target.focus();
    };
    container.addEventListener('keydown', onKeyDown);
    container.addEventListener('focusin', onFocusIn);
    return () => {
      container.removeEventListener('keydown', onKeyDown);
      container.removeEventListener('focusin', onFocusIn);
    };
  }, []);
}

/** The open scopes, innermost last: only the innermost one shown holds the focus and hears Escape. */
const openScopes: HTMLElement[] = [];

// The control focused last. A screen that loads on first use mounts a moment after the press that opened it;
// by then the screen under it may have been made inert, which leaves the focus on the page's body.
let lastFocused: HTMLElement | null = null;
if (isWeb && typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement && event.target !== document.body) lastFocused = event.target;
  });
}

/**
 * A screen laid over the others (a full-screen sheet, a page opened from one): the focus moves into it when
 * it opens, Tab and Shift+Tab stay inside while it is open, Escape calls `onEscape`, and the focus returns
 * to the control that opened it when it closes. On a phone it is a plain view.
 */
export function ModalFocusScope({
  onEscape,
  children,
  style,
  testID,
  dialogLabel,
}: {
  onEscape?: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Given: the scope is a modal dialog of that name (a sheet or a menu over the screen), not a screen. */
  dialogLabel?: string;
}) {
  const ref = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const container = isWeb ? domNode(ref.current) : null;
    if (!container) return;
    const active = document.activeElement as HTMLElement | null;
    const opener = active && active !== document.body ? active : lastFocused;
    openScopes.push(container);
    // A modal dialog (an alert, an action sheet) open over the screen holds the focus itself.
    const dialogOpen = () =>
      Array.from(document.querySelectorAll('[aria-modal="true"]')).some((dialog) => !container.contains(dialog));
    // Screens kept mounted under others (hidden, or on their way out) don't count.
    const isShown = (scope: HTMLElement) => scope.isConnected && scope.getClientRects().length > 0 && !scope.closest('[inert]');
    const isTop = () => [...openScopes].reverse().find(isShown) === container && !dialogOpen();

    // Into the scope, unless the screen has already focused one of its own fields.
    const enter = setTimeout(() => {
      if (!isTop() || container.contains(document.activeElement)) return;
      tabbableElements(container)[0]?.focus({ preventScroll: true });
    }, 0);

    const onKeyDown = (event: KeyboardEvent) => {
      // A part of the screen that moved the focus itself (a list in screen order) has handled the key.
      if (!isTop() || event.defaultPrevented) return;
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const tabbable = tabbableElements(container);
      if (tabbable.length === 0) {
        event.preventDefault();
        return;
      }
      const first = tabbable[0];
      const last = tabbable[tabbable.length - 1];
      const active = document.activeElement as HTMLElement | null;
      const inside = !!active && container.contains(active);
      if (event.shiftKey && (!inside || active === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    // Focus that gets outside some other way (a click behind, a script) is brought back.
    const onFocusIn = (event: FocusEvent) => {
      if (!isTop() || container.contains(event.target as Node)) return;
      tabbableElements(container)[0]?.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      clearTimeout(enter);
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
      const index = openScopes.lastIndexOf(container);
      if (index >= 0) openScopes.splice(index, 1);
      if (opener && opener !== document.body && document.contains(opener)) {
        opener.focus({ preventScroll: true });
        return;
      }
      // The opener has gone (the ringing view a call screen was answered from): the focus goes to the screen
      // now on top instead of being dropped to the page.
      setTimeout(() => {
        if (document.activeElement && document.activeElement !== document.body) return;
        const top = [...openScopes].reverse().find(isShown);
        tabbableElements(top ?? document.body)[0]?.focus({ preventScroll: true });
      }, 0);
    };
  }, []);

  const dialog = dialogLabel === undefined ? null : { role: 'dialog' as const, 'aria-modal': true, 'aria-label': dialogLabel, accessibilityViewIsModal: true };
  return (
    <View ref={ref} style={style ?? { flex: 1 }} testID={testID} {...dialog}>
      {children}
    </View>
  );
}
