/*
 * Shows a sheet built from two parts of one banner page: the "context" part gives the title and
 * the centred lines, and the "bottom" part goes to the shared banner renderer.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { AppBannerContents } from '@/components/banner/AppBannerContents';
import { convertMarkdown, processMarkdown } from '@/components/banner/markdown';
import { VopText } from '@/components/banner/VopText';
import { useAppBanner } from '@/queries/banner/useAppBanner';

/**
 * Two characters, a backslash and an n, as they stand in the banner text; a real newline does not
 * split it.
 */
const LINE_BREAK = '\\n';

/** The AI character introduction sheet, from the banner page "chat-room-atominfo". */
export function ChatAtomInfo() {
  const context = useAppBanner('chat-room-atominfo', 'context');
  const bottom = useAppBanner('chat-room-atominfo', 'bottom');
  // Nothing is drawn until both parts are there, so the sheet does not appear in halves.
  if (!context || !bottom) return null;
  // Both lists are joined below and each run gets a row of its own, unlike the content, where the
  // runs of one line share a row.
  const [first, second] = processMarkdown(context.title ?? '', LINE_BREAK);
  const lines = (context.content ?? '').split(LINE_BREAK).map(convertMarkdown);
  return (
    <ScrollView style={{ paddingHorizontal: 16 }}>
      {[...first, ...second].filter((r) => r.text).map((run, i) => (
        <View key={`t${i}`} style={{ alignItems: 'center' }}>
          <VopText text={run.text} type={run.type} />
        </View>
      ))}
      {lines.map((runs, i) => (
        <View key={`c${i}`} style={{ flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' }}>
          {runs.filter((r) => r.text).map((run, j) => (
            <VopText key={j} text={run.text} type={run.type} />
          ))}
        </View>
      ))}
      <AppBannerContents contents={bottom} />
    </ScrollView>
  );
}
