// The video trimmer: the video loops over the chosen stretch (at most 30 s) while the member trims it on
// the frame strip, adds a sound track and sets both volumes; Done hands the path and the settings to the
// composer. Nothing is cut here: the upload applies the settings when it transcodes.
import { useFocusEffect, useNavigation, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Image, Pressable, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenHeading } from '@/components/common/accessibility';
import { AppIcon } from '@/components/common/AppIcon';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import {
  createMomentVideoSoundControlJotaiAtom,
  createMomentVideoSoundTrackJotaiAtom,
  type SoundtrackInfo,
} from '@/components/moment/compose/momentDraftAtoms';
import { momentVideoMetaDataJotaiAtom } from '@/components/moment/momentMetaDataAtoms';
import { TrimBar, type Insets } from '@/components/moment/trimmer/TrimBar';
import {
  barLengthOf,
  cursorTime,
  endAfterRightDrag,
  longPressLeft,
  longPressRight,
  makeRandomArray,
  selectionForDuration,
  shouldRestartLoop,
  startAfterLeftDrag,
  trackOffsetMs,
  waveformBarCount,
  WAVEFORM_BAR_STEP,
} from '@/components/moment/trimmer/trimmerGeometry';
import { getVideoFrames } from '@/components/moment/trimmer/videoFrames';
import { themeColors } from '@/constants/colors';
import type { CameraStackParamList, RootStackParamList } from '@/navigation/types';
import { loadSoundPlayer, type SoundPlayer } from '@/platform/soundPlayer';
import { getVideoInfo } from '@/platform/videoThumbnails';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';
import { localFileAddress } from '@/queries/momentUpload/useUploadMoment';
import { useSetJot } from '@/state/jot';

/**
 * The selection, the visible stretch of the strip and the sound track are held as React state for
 * drawing and mirrored in a ref for player callbacks and gestures. The video player, the track
 * player and an animated cursor run separately, and play, pause and restart are the shared places
 * that keep them in step. Loading comes first: the real length is read from the file, then the
 * preview starts. A drag pauses, works out a new selection and restarts from it. Done reads the
 * mirror, so it passes on the latest values even if they haven't been rendered yet.
 */
type Props = { route: RouteProp<CameraStackParamList, 'EditVideo'> };

// The player is driven from event handlers; these keep its writes out of the render.
const seekPlayer = (player: VideoPlayer, seconds: number) => {
  // The player counts in seconds, while the track player's seekTo is given milliseconds, so
  // positions for the two are not interchangeable.
  player.currentTime = seconds;
};
const setPlayerVolume = (player: VideoPlayer, volume: number) => {
  player.volume = volume;
};

export function EditVideoScreen({ route }: Props) {
  const { t } = useTranslation();
  const { path, config } = route.params;
  const navigation = useNavigation<NavigationProp<CameraStackParamList & RootStackParamList>>();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const insetsSafe = useSafeAreaInsets();
  const barLength = barLengthOf(windowWidth);
  // The preview box takes 60% of the window height and its width follows as 9:16: a window 800
  // high gives a box of 480 by 270.
  const boxHeight = windowHeight * 0.6;

  const [soundTrack, setSoundTrack] = useState<SoundtrackInfo | undefined>(config.soundTrack as SoundtrackInfo | undefined);
  const [startTime, setStartTime] = useState(config.startTime);
  const [endTime, setEndTime] = useState(config.endTime);
  // The stretch of video that the strip spans. It equals the selection except during a long press,
  // when it is widened for finer or wider dragging, so insets must be converted with this range
  // and not with the selection.
  const [view, setView] = useState({ start: config.startTime, end: config.endTime });
  // A provisional length, taken from the route's end time until the file's own length has been
  // read.
  const [duration, setDuration] = useState(config.endTime);
  const [playing, setPlaying] = useState(true);
  const [frames, setFrames] = useState<string[]>([]);
  // A ref, because the size is needed only when Done builds the config and a change needs no
  // redraw.
  const size = useRef({ width: config.width ?? 0, height: config.height ?? 0 });
  // Lets listeners and gesture handlers read current values without being rebuilt on each change.
  // The effect below refreshes it after a render, which is too late for code that sets state and
  // restarts in the same call; such code must also write here directly.
  const state = useRef({ startTime, endTime, view, duration, soundTrack });
  useEffect(() => {
    state.current = { startTime, endTime, view, duration, soundTrack };
  });

  const [cursor] = useState(() => new Animated.Value(0));
  const cursorValue = useRef(0);
  useEffect(() => {
    // Animated values have no public synchronous getter, so the listener copies the position into
    // a ref that play can read when it resumes.
    const id = cursor.addListener(({ value }) => (cursorValue.current = value));
    return () => cursor.removeListener(id);
  }, [cursor]);

  const player = useVideoPlayer(localFileAddress(path), (p) => {
    p.loop = true;
    p.timeUpdateEventInterval = 0.1;
    if (config.originalVolume !== undefined) setPlayerVolume(p, config.originalVolume);
  });
  const sound = useRef<SoundPlayer | null>(null);
  const addedVolume = useRef(config.addedVolume ?? 1);
  // Set once the player first reports ready. Until then the loop check is skipped and the volume
  // readers fall back to defaults.
  const loaded = useRef(false);

  const runCursor = useCallback(
    (to: number, ms: number) => {
      cursor.stopAnimation();
      // The cursor drives a width and a JavaScript listener, and the native driver does not
      // support width. A negative time, possible when the cursor is already past the end, is
      // raised to 0.
      Animated.timing(cursor, { toValue: to, duration: Math.max(0, ms), easing: Easing.linear, useNativeDriver: false }).start();
    },
    [cursor],
  );

  // Resumes from wherever the cursor stands and does not seek. For a selection of 2 to 12 with the
  // cursor at 7 seconds, the remaining run is (12 - 7) * 1000 = 5000 ms. The position must
  // therefore be set before this is called.
  const play = useCallback(() => {
    const { startTime: s, endTime: e } = state.current;
    const now = cursorTime(cursorValue.current, barLength, s, e);
    runCursor(barLength, (e - now) * 1000);
    player.play();
    sound.current?.play().catch(() => undefined);
    setPlaying(true);
  }, [barLength, player, runCursor]);

  // The cursor is stopped but not reset, since its position is what play uses to work out the time
  // left.
  const pause = useCallback(() => {
    player.pause();
    sound.current?.pause().catch(() => undefined);
    cursor.stopAnimation();
    setPlaying(false);
  }, [cursor, player]);

  // Moves the video, the track and the cursor back to the start of the selection but doesn't start
  // playback; callers that may be paused call play afterwards. A selection of 3 to 13 gives the
  // cursor a 10000 ms run.
  const restart = useCallback(() => {
    const { startTime: s, endTime: e } = state.current;
    seekPlayer(player, s);
    sound.current?.seekTo(0).catch(() => undefined);
    cursor.setValue(0);
    runCursor(barLength - 4, (e - s) * 1000);
  }, [barLength, cursor, player, runCursor]);

  // Loading, the loop and the natural size.
  useEffect(() => {
    const onStatus = player.addListener('statusChange', ({ status }) => {
      // Seeking can bring the player back to readyToPlay. The flag is raised before the file info
      // is requested, so a second report cannot start another load. Being a ref, it also survives
      // this effect running again when the bar length changes.
      if (status !== 'readyToPlay' || loaded.current) return;
      loaded.current = true;
      getVideoInfo(path)
        .then((info) => {
          const { duration: d, endTime: e } = selectionForDuration(info.durationMillis, state.current.duration);
          size.current = { width: info.width, height: info.height };
          setDuration(d);
          setEndTime(e);
          setView((v) => ({ start: v.start, end: e }));
          // The finally step runs before React has rendered the new state, and restart and play
          // read the end time from here. Without this write the first loop would use the
          // provisional end.
          state.current = { ...state.current, duration: d, endTime: e, view: { start: state.current.view.start, end: e } };
        })
        .catch(() => undefined)
        .finally(() => {
          // Placed in finally so that the preview also starts when the file info can't be read,
          // using the selection from the route.
          restart();
          play();
        });
    });
    const onTime = player.addListener('timeUpdate', ({ currentTime }) => {
      if (!loaded.current) return;
      // The position goes in as milliseconds while endTime stays in seconds, as the helper's
      // arguments are named and passed.
      if (shouldRestartLoop({ isPlaying: player.playing, positionMillis: currentTime * 1000 }, state.current.endTime)) restart();
    });
    // On its own the player loops to the beginning of the file, not to the selection's start, and
    // leaves the cursor and the track where they were. Restarting brings all three back together.
    const onEnd = player.addListener('playToEnd', () => restart());
    return () => {
      onStatus.remove();
      onTime.remove();
      onEnd.remove();
    };
  }, [path, play, player, restart]);

  // The cursor starts to run at once; the play after loading takes it over.
  useEffect(() => {
    runCursor(barLength - 4, (config.endTime - config.startTime) * 1000);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back from the composer or a sheet: the preview starts again from the selection's start.
  const focusedOnce = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The effect also runs on the first focus, before the video has loaded; that run is skipped
      // because the loading code starts playback itself. The memoized callback matters: a new
      // function on each render would restart the preview each time.
      if (!focusedOnce.current) {
        focusedOnce.current = true;
        return;
      }
      cursor.stopAnimation();
      restart();
      play();
    }, [cursor, play, restart]),
  );

  // Kept apart from the listener effect, with no dependencies, so the track is released on unmount
  // and not whenever the listeners are attached again.
  useEffect(
    () => () => {
      void sound.current?.unload().catch(() => undefined);
      sound.current = null;
    },
    [],
  );

  // The frames of the view; only the newest request's frames are shown.
  const frameRequest = useRef(0);
  useEffect(() => {
    // If request 1 for 0 to 30 finishes after request 2 for 5 to 20, its id no longer matches and
    // its result is dropped, failures included. Depending on the two numbers instead of the view
    // object avoids a reload when a new object holds the same range.
    const id = ++frameRequest.current;
    getVideoFrames(path, view.start, view.end)
      .then((stills) => id === frameRequest.current && setFrames(stills))
      .catch(() => id === frameRequest.current && setFrames([]));
  }, [path, view.start, view.end, barLength]);

  // The heights are made up, not read from the track. Memoizing keeps the bars from jumping on
  // unrelated renders; a new selection or track draws new ones.
  const waveform = useMemo(
    () => makeRandomArray(waveformBarCount(barLength, startTime, endTime, !!soundTrack)),
    [soundTrack, startTime, endTime, barLength],
  );

  const applySelection = (s: number, e: number) => {
    setStartTime(s);
    setEndTime(e);
    setView({ start: s, end: e });
    // Written before restart and play because both read the selection from the ref, and the state
    // set above arrives only with the next render. Going from 0–30 to 5–30 makes the cursor run
    // last 25000 ms straight away.
    state.current = { ...state.current, startTime: s, endTime: e, view: { start: s, end: e } };
    cursor.setValue(0);
    restart();
    play();
  };

  const leftEvents = {
    onStart: pause,
    // Widens the strip around the fixed end of the selection and returns the inset for the right
    // handle, which has to move because the same end time now falls at another place on the bar.
    onLongPress: () => {
      const { duration: d, endTime: e } = state.current;
      const wide = longPressLeft(d, e, barLength);
      setView({ start: wide.viewStart, end: wide.viewEnd });
      // The drag's end converts its inset with the view held in the ref, so the widened range has
      // to be there as soon as it applies.
      state.current.view = { start: wide.viewStart, end: wide.viewEnd };
      return { right: wide.rightInset };
    },
    onEnd: (moved: boolean, insets: Insets) => {
      const { view: v, startTime: s, endTime: e } = state.current;
      // A press without movement keeps the old start but still goes through applySelection, which
      // returns the strip from a widened view to the selection and resumes the playback paused at
      // the start of the gesture.
      const next = moved ? startAfterLeftDrag(v.start, v.end, insets.left, barLength, e) : s;
      applySelection(next, e);
    },
  };
  const rightEvents = {
    onStart: pause,
    // The mirror image of the left handle: the start stays fixed, so the left inset is returned.
    onLongPress: () => {
      const { duration: d, startTime: s } = state.current;
      const wide = longPressRight(d, s, barLength);
      setView({ start: wide.viewStart, end: wide.viewEnd });
      state.current.view = { start: wide.viewStart, end: wide.viewEnd };
      return { left: wide.leftInset };
    },
    onEnd: (moved: boolean, insets: Insets) => {
      const { view: v, startTime: s, endTime: e } = state.current;
      const next = moved ? endAfterRightDrag(v.start, v.end, insets.right, barLength, s) : e;
      // The end may not pass the file's length: 31.2 in a 30.4 second video becomes 30.4. With a
      // length of 0, which means it is not known yet, the fallback compares next with itself and
      // leaves it unchanged instead of collapsing it to 0.
      applySelection(s, Math.min(next, state.current.duration || next));
    },
  };

  // Turns the released cursor position into a video time in seconds and a track offset in
  // milliseconds. Playing afterwards also restarts the cursor animation, which was stopped when
  // the drag began.
  const onCursorEnd = (position: number) => {
    const { startTime: s, endTime: e } = state.current;
    seekPlayer(player, cursorTime(position, barLength, s, e));
    sound.current?.seekTo(trackOffsetMs(position, barLength, s, e)).catch(() => undefined);
    play();
  };

  const setTrack = useCallback(async (track: SoundtrackInfo) => {
    setSoundTrack(track);
    state.current.soundTrack = track;
    const old = sound.current;
    // Cleared before the unload is awaited, so play, pause or restart in the meantime find no
    // track instead of calling one being released.
    sound.current = null;
    await old?.unload().catch(() => undefined);
    try {
      // Loaded at the remembered volume, so swapping tracks keeps the level chosen for the
      // previous one.
      const next = await loadSoundPlayer(track.media_url, { isLooping: true, volume: addedVolume.current });
      sound.current = next;
      await next.play();
    } catch {
      // The video plays alone.
    }
  }, []);

  const setSoundTrackAtom = useSetJot(createMomentVideoSoundTrackJotaiAtom);
  const setSoundControlAtom = useSetJot(createMomentVideoSoundControlJotaiAtom);
  const setVideoMeta = useSetJot(momentVideoMetaDataJotaiAtom);

  const clickSoundTrack = () => {
    pause();
    // The sheet gets a callback through the atom, so a choice made there reaches setTrack on this
    // screen, which stays mounted beneath it. Returning triggers the focus effect, which resumes
    // the preview paused here.
    setSoundTrackAtom({ selectedTrack: state.current.soundTrack, setSelectedTrack: (t) => void setTrack(t) });
    navigation.navigate('SheetScreensNavigator', { screen: 'SheetScreenViewSoundTrack' });
    sendGoogleAnalytics({ screenName: 'create_moment_add_sound' });
  };

  const removeTrack = () => {
    const old = sound.current;
    // The ref is emptied first, so playback code stops using the old player while its stop and
    // unload are still running.
    sound.current = null;
    void old?.stop().catch(() => undefined);
    void old?.unload().catch(() => undefined);
    setSoundTrack(undefined);
    state.current.soundTrack = undefined;
    // The next track starts at full volume and doesn't inherit the level of the removed one.
    addedVolume.current = 1;
  };

  const clickSoundControl = () => {
    // The sheet works in percent and the players in fractions: 0.35 is shown as 35, and a chosen
    // 80 is stored as 0.8. The values are a snapshot from the moment of opening, while the setters
    // act on the players at once.
    setSoundControlAtom({
      inputOriginalSoundVolume: loaded.current ? Math.round(player.volume * 100) : 100,
      setInputOriginalSoundVolume: (v) => setPlayerVolume(player, v / 100),
      addedInputSoundVolume: sound.current ? Math.round(addedVolume.current * 100) : 0,
      setAddedInputSoundVolume: (v) => {
        // With no track chosen, the added level is ignored, so the remembered volume keeps its
        // value for a later track.
        if (!state.current.soundTrack) return;
        addedVolume.current = v / 100;
        void sound.current?.setVolume(v / 100).catch(() => undefined);
      },
      hasAddedSound: !!state.current.soundTrack,
    });
    navigation.navigate('SheetScreensNavigator', { screen: 'SheetScreenViewSoundControl' });
    sendGoogleAnalytics({ screenName: 'create_moment_control_sound' });
  };

  // Pausing comes first so that the preview is silent behind the composer, which plays the same
  // video with its own player. Reading the ref keeps this callback stable while the member trims,
  // so the atom below isn't rewritten after each drag.
  const clickDone = useCallback(() => {
    pause();
    const { startTime: s, endTime: e, soundTrack: track } = state.current;
    sendGoogleAnalytics({ screenName: 'create_moment_preview' });
    navigation.navigate('EditMoment', {
      path,
      mediaType: 'video',
      config: {
        startTime: s,
        endTime: e,
        soundTrack: track,
        originalVolume: loaded.current ? player.volume : 1,
        addedVolume: sound.current && track ? addedVolume.current : 1,
        width: size.current.width,
        height: size.current.height,
      },
    });
  }, [navigation, path, pause, player]);

  useEffect(() => {
    // Makes Done available to controls outside this component. The callback is replaced when the
    // path or the player changes, so it doesn't act on an old video.
    setVideoMeta({ clickDone });
  }, [clickDone, setVideoMeta]);

  // Limits drawing to the bars that fit, plus one for a cut-off edge. At a step of 8 and a bar
  // length of 300 that is 38 + 1 = 39 views, however many heights were generated.
  const visibleBars = waveform.slice(0, Math.ceil(barLength / WAVEFORM_BAR_STEP) + 1);
  // Drawn twice with the same heights: grey underneath and white on top in a clip as wide as the
  // cursor position. The fixed width stops the white row from shrinking with its clip, so the two
  // rows line up and the white part reads as progress.
  const bars = (color: string) => (
    <View style={{ flexDirection: 'row', alignItems: 'center', height: 44, width: barLength }}>
      {visibleBars.map((h, i) => (
        <View key={i} style={{ width: 4, height: h, marginRight: 4, backgroundColor: color, borderRadius: 2 }} />
      ))}
    </View>
  );

  return (
    <SafeAreaViewWithMainHeader type="editVideoMoment">
      <ScreenHeading text={t('moment.a11y.composer')} />
      <View style={{ flex: 1, backgroundColor: '#000000', alignItems: 'center' }}>
        <View style={{ height: boxHeight, width: (boxHeight * 9) / 16, borderRadius: 8, overflow: 'hidden', backgroundColor: '#111111' }}>
          <VideoView player={player} contentFit="cover" nativeControls={false} style={{ width: '100%', height: '100%' }} />
          <Pressable
            testID="trim-play-toggle"
            accessibilityRole="button"
            accessibilityLabel={playing ? 'Pause' : 'Play'}
            onPress={() => (playing ? pause() : play())}
            style={{ position: 'absolute', top: '50%', left: '50%', marginLeft: -22, marginTop: -22, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
          >
            <AppIcon name={playing ? 'pause' : 'play'} size={32} color="#ffffff" />
          </Pressable>
        </View>
        <View style={{ height: 16 }} />
        <TrimBar
          barLength={barLength}
          frames={frames}
          startTime={startTime}
          endTime={endTime}
          cursor={cursor}
          left={leftEvents}
          right={rightEvents}
          onCursorStart={pause}
          onCursorEnd={onCursorEnd}
        />
        {soundTrack ? (
          <View testID="trim-waveform" style={{ marginTop: 16, width: barLength, height: 44, borderWidth: 1, borderColor: '#555555', overflow: 'hidden' }}>
            {bars('#555555')}
            <Animated.View style={{ position: 'absolute', left: 0, top: 0, height: 44, width: cursor, overflow: 'hidden' }}>{bars('#ffffff')}</Animated.View>
          </View>
        ) : null}
        <View style={{ position: 'absolute', bottom: 36 + insetsSafe.bottom, flexDirection: 'row', gap: 16 }}>
          <View>
            <Pressable
              testID="trim-sound-track"
              accessibilityRole="button"
              accessibilityLabel={soundTrack ? `Sound track ${soundTrack.title ?? ''}`.trim() : 'Add sound track'}
              onPress={clickSoundTrack}
              style={{ width: 44, height: 44, borderRadius: 22, backgroundColor: '#333333', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
            >
              {soundTrack?.album_cover_url ? (
                <Image source={{ uri: soundTrack.album_cover_url }} accessibilityLabel="" style={{ width: 44, height: 44 }} />
              ) : (
                <AppIcon name="ios-volume-medium" size={22} color="#ffffff" />
              )}
            </Pressable>
            {soundTrack ? (
              <Pressable
                testID="trim-sound-track-remove"
                accessibilityRole="button"
                accessibilityLabel={t('moment.a11y.sound.remove')}
                onPress={removeTrack}
                style={{ position: 'absolute', right: -4, bottom: -4, width: 20, height: 20, borderRadius: 10, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' }}
              >
                <AppIcon name="ios-close" size={14} color="#000000" />
              </Pressable>
            ) : null}
          </View>
          <Pressable
            testID="trim-volume"
            accessibilityRole="button"
            accessibilityLabel={t('moment.a11y.volume')}
            onPress={clickSoundControl}
            style={{ width: 44, height: 44, borderRadius: 22, backgroundColor: '#333333', alignItems: 'center', justifyContent: 'center' }}
          >
            <AppIcon name="ios-volume-medium" size={22} color={themeColors.kernoGreen} />
          </Pressable>
        </View>
      </View>
    </SafeAreaViewWithMainHeader>
  );
}
