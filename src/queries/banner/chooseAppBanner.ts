/*
 * Picks what one page position shows from banner pages that are already loaded, and decides how a
 * banner link is opened. The position's selector picks an entry for the member, the entry names a
 * banner list, and each banner's own selector picks the variant. Both levels read the member
 * through `selectorValue`, but only the position falls back to `default`. The input is left
 * unchanged, because lists and variants are copied before they are reordered or edited.
 */
import type {
  AppBanner,
  AppBannerBlock,
  AppBannerContextEntry,
  AppBannerPage,
  AppBannerPosition,
  AppBannerPositionEntry,
  AppBannerVariant,
  MemberEvent,
} from './types';

export interface BannerMemberValues {
  countryCode?: string;
  language?: string;
  crewName?: string;
}

/**
 * An unknown selector, a missing selector and a missing member value all give undefined, which the
 * callers treat as having no key.
 */
function selectorValue(selector: unknown, member: BannerMemberValues): string | undefined {
  switch (selector) {
    case 'country_code':
      return member.countryCode;
    case 'language':
      return member.language;
    case 'crew_name':
      return member.crewName;
    default:
      return undefined;
  }
}

/** Fisher-Yates shuffle of a copy. */
export function shuffled<T>(items: T[], random: () => number = Math.random): T[] {
  const out = [...items];
  // Each item swaps with an index from 0 to `i` inclusive, so it may also stay in place. With
  // `random` fixed at 0.5, [a, b, c] swaps 2 with 1, then 1 with itself, giving [a, c, b].
  // `random` must stay below 1, or the index runs past `i`.
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

function absolute(base: string | undefined, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `${base ?? ''}/${path}`;
}

/** The chosen banner position of one page, as `useAppBanner` returns it. */
export function chooseAppBanner(input: {
  pages: AppBannerPage[] | undefined;
  pageId: string;
  position: AppBannerPosition;
  member: BannerMemberValues;
  events: MemberEvent[] | undefined;
  assetStorageUrl: string | undefined;
  random?: () => number;
}): AppBannerBlock | AppBannerContextEntry | undefined {
  const { pages, pageId, position, member, events, assetStorageUrl } = input;
  const page = pages?.find((p) => p.id === pageId);
  if (!page) return undefined;
  const map = page[position] as Record<string, AppBannerPositionEntry | AppBannerContextEntry> | undefined;
  const key = selectorValue(page[`${position}_selector`], member);
  // `default` serves a page without a selector, a member without a value, and a value that has no
  // entry of its own.
  const entry = (key !== undefined ? map?.[key] : undefined) ?? map?.default;
  if (position === 'context') return entry as AppBannerContextEntry | undefined;
  const positionEntry = entry as AppBannerPositionEntry | undefined;
  if (!positionEntry) return undefined;
  const list = page.appBanners?.[positionEntry.collection_id];
  // A named collection that was not loaded gives no block, whereas a loaded but empty one gives a
  // block without contents.
  if (!list) return undefined;

  let banners: AppBanner[] = list.filter((b) => b.is_active === true);
  // The crew filter, the ordering and the cut apply only when a count is set. A count of 0 is set
  // too and leaves nothing.
  if (positionEntry.display_count !== undefined && positionEntry.display_count !== null) {
    if (pageId === 'home-ai' && position === 'middle') {
      // This runs before the cut, so banners of other crews do not use up the places.
      banners = banners.filter((b) => Object.keys(b.content ?? {})[0] === member.crewName);
    }
    banners =
      positionEntry.display_order === 'random'
        ? shuffled(banners, input.random)
        : [...banners].sort((a, b) => (b.order ?? 0) - (a.order ?? 0));
    banners = banners.slice(0, positionEntry.display_count);
  }

  const contents: AppBannerVariant[] = [];
  for (const banner of banners) {
    // A banner without a variant for the member is skipped after the cut, so fewer than
    // `display_count` may remain.
    const contentKey = selectorValue(banner.content_selector, member);
    const variantSet = contentKey !== undefined ? banner.content?.[contentKey] : undefined;
    const isEvent = banner.type === 'event';
    const variant = variantSet?.[isEvent ? String(banner.status) : 'default'];
    if (!variant) continue;
    // `image_path` is rewritten below; without the copy, that would change the caller's page data.
    let chosen: AppBannerVariant = { ...variant };
    if (isEvent) {
      const event = events?.find((e) => e.name === banner.name);
      if (event && variant.action_button?.detail) {
        chosen = {
          ...chosen,
          action_button: {
            ...variant.action_button,
            detail: event.detail,
            action_link: event.action_link ? event.action_link : variant.action_button.action_link,
          },
        };
      }
    }
    if (chosen.image_path) chosen.image_path = absolute(assetStorageUrl, chosen.image_path);
    contents.push(chosen);
  }

  const titles = positionEntry.display_title;
  const displayTitle = titles ? (titles[member.language ?? ''] ?? Object.values(titles)[0]) : undefined;
  return { displayTitle, appBannerContents: contents };
}

/** How a banner or event link is opened. */
export type BannerLinkAction = { kind: 'none' } | { kind: 'appLink'; url: string } | { kind: 'browser'; url: string } | { kind: 'neb'; path: string };

/**
 * App links go to the app's link handling, absolute web addresses open in the browser, and only relative
 * paths are sent to the backend (with the member's token). Anything else is ignored.
 */
export function decideBannerLink(link: string | undefined, appSchemePrefix: string): BannerLinkAction {
  if (!link) return { kind: 'none' };
  // The app prefix is tested first, because the general scheme test below would ignore such a
  // link.
  if (link.startsWith(appSchemePrefix)) return { kind: 'appLink', url: link };
  if (/^https?:\/\//i.test(link)) return { kind: 'browser', url: link };
  if (/^[a-z][a-z0-9+.-]*:/i.test(link) || link.startsWith('//')) return { kind: 'none' };
  return { kind: 'neb', path: link };
}
