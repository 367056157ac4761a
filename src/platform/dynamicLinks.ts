// Share links (invitations, profiles, moments) that open the app. On the phone the system hands the app the
// link it was opened with and the links tapped while it runs. The web build reads the page address it was
// loaded at (a short link redirects there) and hands links to the listeners that the app opens itself.

import { INITIAL_PAGE_ADDRESS } from './initialPageAddress';

export interface DynamicLink {
  url: string;
}

type Listener = (link: DynamicLink) => void;

const listeners = new Set<Listener>();
let initialAsked = false;

/** Whether an address carries a share link's parameters. */
const isShareLink = (url: string) => {
  try {
    return new URL(url).searchParams.has('link_domain');
  } catch {
    return false;
  }
};

/** The share link that opened the app, once; later calls give null. */
export async function getInitialLink(): Promise<DynamicLink | null> {
  if (initialAsked) return null;
  initialAsked = true;
  return INITIAL_PAGE_ADDRESS && isShareLink(INITIAL_PAGE_ADDRESS) ? { url: INITIAL_PAGE_ADDRESS } : null;
}

/** Listens to share links that arrive while the app runs; returns the unsubscribe. */
export function onLink(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Hands a share link to the app as the system would (links the app opens itself, and tests). */
export function deliverLink(url: string): void {
  for (const listener of [...listeners]) listener({ url });
}
