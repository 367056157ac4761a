// The sound-track picker: the catalogue in three columns; a tile plays its track as a preview and, once it
// plays, becomes the selection; Add hands it to the trimmer. Leaving stops the preview.
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Image, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { createMomentVideoSoundTrackJotaiAtom, type SoundtrackInfo } from '@/components/moment/compose/momentDraftAtoms';
import { themeColors } from '@/constants/colors';
import { loadSoundPlayer, type SoundPlayer } from '@/platform/soundPlayer';
import { useSoundtrack } from '@/queries/moment/useSoundtrack';
import { useJotValue } from '@/state/jot';

/**
 * Draws one catalogue tile and holds no state of its own: the parent passes the width, the
 * selected flag and the press handler. A missing title or artist becomes an empty string in the
 * accessibility label, and trim removes the space left over, so a track with just an artist reads
 * as the artist's name.
 */
function SoundTrackItem({ track, selected, width, onPress }: { track: SoundtrackInfo; selected: boolean; width: number; onPress: () => void }) {
  return (
    <Pressable
      testID={`soundtrack-${track.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={`${track.title ?? ''} ${track.artist ?? ''}`.trim()}
      onPress={onPress}
      style={{ width }}
    >
      <View style={{ width, height: width, borderRadius: 8, overflow: 'hidden', borderWidth: selected ? 2 : 0, borderColor: themeColors.kernoGreen }}>
        <Image source={{ uri: track.album_cover_url }} accessibilityLabel="" style={{ width: '100%', height: '100%' }} />
        {selected ? (
          <View style={{ position: 'absolute', right: 6, bottom: 6, width: 28, height: 28, borderRadius: 14, backgroundColor: themeColors.kernoGreen, alignItems: 'center', justifyContent: 'center' }}>
            <Text style={{ color: '#000000', fontWeight: '700' }}>∿</Text>
          </View>
        ) : null}
      </View>
      <Text numberOfLines={1} style={{ color: '#ffffff', textAlign: 'center', fontSize: 13, marginTop: 4 }}>
        {track.title}
      </Text>
      <Text numberOfLines={1} style={{ color: '#aeaeb2', textAlign: 'center', fontSize: 12 }}>
        {track.artist}
      </Text>
    </Pressable>
  );
}

export function SoundTrack() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { width: windowWidth } = useWindowDimensions();
  const { selectedTrack, setSelectedTrack } = useJotValue(createMomentVideoSoundTrackJotaiAtom);
  // The choice stays local until Add writes it to the atom, so going back without Add keeps the
  // earlier track. Starting from the atom's value marks that track's tile and shows the Add button
  // from the first render.
  const [selection, setSelection] = useState<SoundtrackInfo | undefined>(selectedTrack);
  const { data } = useSoundtrack();
  const preview = useRef<SoundPlayer | null>(null);
  // Numbers the presses, so that a press that waited for its player to load can tell whether a
  // later press or the unmount has overtaken it.
  const pressId = useRef(0);
  // The 32 is the fixed space in a row: 8 of padding on both sides and two gaps of 8 between three
  // tiles. A window 390 wide gives 358 / 3 = 119.33, floored to 119, so three tiles still fit.
  const tileWidth = Math.floor((windowWidth - 32) / 3);

  useEffect(
    () => () => {
      // Raising the number makes a load still in flight fail its check and unload its player
      // instead of starting sound after the screen is gone. The ref is read here, at unmount, so
      // the cleanup gets the current player and not the null from mount.
      pressId.current += 1;
      const player = preview.current;
      preview.current = null;
      void player?.stop().catch(() => undefined);
      void player?.unload().catch(() => undefined);
    },
    [],
  );

  const press = async (track: SoundtrackInfo) => {
    const id = ++pressId.current;
    const old = preview.current;
    // Emptied before the wait below, so that a second press or the unmount does not unload the
    // same player again.
    preview.current = null;
    // The old preview is unloaded before the next one loads. A failure here is swallowed, since it
    // must not keep the new track from playing.
    await old?.unload().catch(() => undefined);
    try {
      const player = await loadSoundPlayer(track.media_url, { isLooping: true });
      // Two quick taps take the ids 1 and 2. When the first load finishes, 1 no longer equals 2,
      // so its player is unloaded without being stored, played or selected.
      if (id !== pressId.current) return void player.unload().catch(() => undefined);
      preview.current = player;
      await player.play();
      setSelection(track);
    } catch {
      // A track that cannot be played does not become the selection.
    }
  };

  const add = () => {
    if (!selection) return;
    setSelectedTrack(selection);
    navigation.goBack();
  };

  return (
    <SafeAreaViewWithMainHeader type="createVideoMomentSoundTrack">
      <View style={{ flex: 1, backgroundColor: '#000000' }}>
        <FlatList
          data={(data ?? []) as SoundtrackInfo[]}
          numColumns={3}
          keyExtractor={(_item, index) => String(index)}
          columnWrapperStyle={{ gap: 8 }}
          contentContainerStyle={{ paddingHorizontal: 8, paddingBottom: 16, gap: 12 }}
          renderItem={({ item }) => <SoundTrackItem track={item} width={tileWidth} selected={item.id === selection?.id} onPress={() => void press(item)} />}
        />
        {selection ? (
          <Pressable
            testID="soundtrack-add"
            accessibilityRole="button"
            onPress={add}
            style={{ position: 'absolute', bottom: 32, alignSelf: 'center', paddingHorizontal: 48, paddingVertical: 14, borderRadius: 28, backgroundColor: themeColors.kernoGreen }}
          >
            <Text style={{ color: '#000000', fontSize: 17, fontWeight: '700' }}>{t('moment.create.soundtrack.select.button')}</Text>
          </Pressable>
        ) : null}
      </View>
    </SafeAreaViewWithMainHeader>
  );
}
