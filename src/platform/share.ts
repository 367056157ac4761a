// Handing a text or a link to other apps: the system share sheet and the KakaoTalk feed message. In the browser the
// Web Share API is used where present, else the text goes to the clipboard (the caller says so).
import { Platform } from 'react-native';

export interface ShareContent {
  title?: string;
  message: string;
  url?: string;
}

export interface KakaoFeed {
  title: string;
  imageUrl: string;
  description: string;
  link: string;
  buttonTitle: string;
}

/** How a share was carried out: by a share sheet, or copied to the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

async function webShare(content: ShareContent): Promise<ShareOutcome> {
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  if (nav?.share) {
    await nav.share({ title: content.title, text: content.message, url: content.url });
    return 'shared';
  }
  if (nav?.clipboard) {
    await nav.clipboard.writeText(content.url && !content.message.includes(content.url) ? `${content.message}\n${content.url}` : content.message);
    return 'copied';
  }
  throw new Error('sharing is not available');
}

/** Opens the share sheet with the text. */
export async function share(content: ShareContent): Promise<ShareOutcome> {
  if (Platform.OS === 'web') return webShare(content);
  const { Share } = await import('react-native');
  await Share.share({ title: content.title, message: content.message, url: content.url });
  return 'shared';
}

/** Sends a KakaoTalk feed message (in the browser: shares its link and description instead). */
export async function sendKakaoFeed(feed: KakaoFeed): Promise<ShareOutcome> {
  return webShare({ title: feed.title, message: `${feed.description}\n${feed.link}`, url: feed.link });
}
