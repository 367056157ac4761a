// The moment composer: the photo or the trimmed video full screen with the caption, place and date over
// it; Share starts the upload and returns to the main tabs at once, the upload reporting on its own.
import { useNavigation, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, View } from 'react-native';

import { ScreenHeading } from '@/components/common/accessibility';
import { useProcessErrorOrWarning } from '@/components/common/error';
import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { useToast } from '@/components/common/toast/ToastContext';
import { momentLocationListJotaiAtom } from '@/components/moment/compose/momentDraftAtoms';
import { MomentDraftPanel, momentDateText } from '@/components/moment/compose/MomentDraftPanel';
import { useMomentLocation } from '@/components/moment/compose/useLocationPermission';
import { momentPictureMetaDataJotaiAtom } from '@/components/moment/momentMetaDataAtoms';
import { FULL_MEDIA_SIZE } from '@/constants/layout';
import { navigationRef } from '@/navigation/navigationRef';
import type { CameraStackParamList, RootStackParamList } from '@/navigation/types';
import { showAlert } from '@/platform/alert';
import { openCropper } from '@/platform/cropper';
import { createResizedImage } from '@/platform/imageResizer';
import { loadSoundPlayer, type SoundPlayer } from '@/platform/soundPlayer';
import { useSendAppsFlyerEvent } from '@/queries/analytics/useSendAppsFlyerEvent';
import { useLocationSearchNearby } from '@/queries/location/useLocationSearch';
import { localFileAddress, useUploadMoment } from '@/queries/momentUpload/useUploadMoment';
import { useJot, useSetJot } from '@/state/jot';

/**
 * A draft kept in shared state is edited through overlay screens and shown over the media, while
 * this screen holds just the picture currently displayed. The edit and share handlers are
 * published through an atom, so the controls that trigger them can sit outside this component. A
 * video is never altered here: it is previewed with the trimmer's settings, and the same settings
 * go to the upload. Sharing reads the newest draft through a ref, starts the upload and then
 * resets navigation, so its result handlers must not depend on this screen staying mounted.
 */
type Props = { route: RouteProp<CameraStackParamList, 'EditMoment'> };

/** Reads "YYYY.M.D" (or "YYYY-MM-DD") as a local date; null when it is not one. */
export function readDateText(text?: string): Date | null {
  // Separators are matched one by one, so "2024.3-7" is accepted as well. Missing text becomes an
  // empty string, which fails the pattern and gives null.
  const m = /^(\d{4})[.-](\d{1,2})[.-](\d{1,2})$/.exec((text ?? '').trim());
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls impossible values over instead of failing, and the month comparison catches that:
  // "2024.2.31" becomes 2 March, month index 2 against the expected 1, so the result is null.
  // Month 13 and day 0 are rejected the same way.
  return date.getMonth() === Number(m[2]) - 1 ? date : null;
}

function MomentVideo({ path, config }: { path: string; config: NonNullable<CameraStackParamList['EditMoment']['config']> }) {
  const { setErrorOrWarning } = useProcessErrorOrWarning();
  const sound = useRef<SoundPlayer | null>(null);
  // The position is reported about every 0.1 seconds, so playback can run past the chosen end by
  // roughly that much before the listener below jumps back.
  const player = useVideoPlayer(localFileAddress(path), (p) => {
    p.loop = true;
    p.timeUpdateEventInterval = 0.1;
  });
  useEffect(() => {
    // The player can report readyToPlay again, for example after a seek has buffered. Without this
    // flag each such report would jump to the start and load another copy of the track.
    let started = false;
    const status = player.addListener('statusChange', ({ status: s }) => {
      if (s === 'error') setErrorOrWarning({ type: 'playbackError' });
      if (s !== 'readyToPlay' || started) return;
      started = true;
      player.currentTime = config.startTime;
      // Compared with undefined so that a volume of 0, a muted original, is still applied.
      if (config.originalVolume !== undefined) player.volume = config.originalVolume;
      player.play();
      if (config.soundTrack) {
        // The video doesn't wait for the track, which joins when it has loaded. A failed load is
        // swallowed and the video plays on without it.
        loadSoundPlayer(config.soundTrack.media_url, { isLooping: true, volume: config.addedVolume ?? 1 })
          .then((s2) => {
            sound.current = s2;
            return s2.play();
          })
          .catch(() => undefined);
      }
    });
    const time = player.addListener('timeUpdate', ({ currentTime }) => {
      // Both sides are in seconds before scaling. With a selection of 2 to 7, a report of 7.1
      // moves the video to 2 and the track to its beginning, keeping the two loops together.
      if (player.playing && currentTime * 1000 > config.endTime * 1000) {
        player.currentTime = config.startTime;
        void sound.current?.seekTo(0).catch(() => undefined);
      }
    });
    // A selection that runs to the end of the file may never report a position beyond endTime; the
    // track is then rewound by this event.
    const end = player.addListener('playToEnd', () => void sound.current?.seekTo(0).catch(() => undefined));
    return () => {
      status.remove();
      time.remove();
      end.remove();
      void sound.current?.unload().catch(() => undefined);
      sound.current = null;
    };
  }, [config, player, setErrorOrWarning]);
  return (
    <View testID="moment-video" style={{ width: '100%', height: '100%' }}>
      <VideoView player={player} contentFit="cover" nativeControls={false} style={{ width: '100%', height: '100%' }} />
    </View>
  );
}

export function EditMomentScreen({ route }: Props) {
  const { path, mediaType, config } = route.params;
  const navigation = useNavigation<NavigationProp<CameraStackParamList & RootStackParamList>>();
  const { t } = useTranslation();
  const { showToast } = useToast();
  const { setErrorOrWarning } = useProcessErrorOrWarning();
  const appsFlyer = useSendAppsFlyerEvent();
  // Starts as the route's picture and is replaced after another crop. The path itself stays
  // unchanged, as the source for further crops.
  const [shown, setShown] = useState(path);
  const [{ moment, initialSet }, setDraft] = useJot(momentLocationListJotaiAtom);
  const setPictureMeta = useSetJot(momentPictureMetaDataJotaiAtom);
  const upload = useUploadMoment({ showProgress: (key) => showToast({ message: t(key), loading: true }) });

  // The nearest place is applied once per opening of the composer.
  useEffect(() => {
    setDraft((d) => ({ ...d, initialSet: false }));
  }, [setDraft]);
  const { granted, latitude, longitude } = useMomentLocation();
  const nearby = useLocationSearchNearby(latitude, longitude, granted);
  const first = nearby.data?.[0];
  useEffect(() => {
    // The flag is set in the same update as the place, so later search results don't overwrite the
    // location. An opening that still sees the flag from an earlier one waits for the reset above,
    // then applies the place on the next render.
    if (first && !initialSet) setDraft((d) => ({ ...d, moment: { ...d.moment, location: first.name }, initialSet: true }));
  }, [first, initialSet, setDraft]);

  const handleClickEdit = useCallback(async () => {
    if (mediaType === 'video') {
      navigation.goBack();
      return;
    }
    try {
      // Cropping starts from path, not from the shown result, so repeated edits don't narrow the
      // picture further or stack up compression.
      const cropped = await openCropper({ path, ...FULL_MEDIA_SIZE, cropping: true, mediaType: 'photo' });
      const saved = await createResizedImage(cropped.path, FULL_MEDIA_SIZE.width, FULL_MEDIA_SIZE.height, 'JPEG', 1);
      setShown(saved.uri);
    } catch {
      // The picture shown stays.
    }
  }, [mediaType, navigation, path]);

  // The share alert can outlive the render that opened it. Its button reads the draft from this
  // ref, so it sends the newest text and not the one captured when the alert was built.
  const latestDraft = useRef(moment);
  useEffect(() => {
    latestDraft.current = moment;
  });
  const clickShareMoment = useCallback(() => {
    showAlert(t('moment.create.share.title'), t('moment.create.share.text'), [
      { text: t('app.cancel'), style: 'cancel' },
      {
        text: t('app.share'),
        onPress: () => {
          // The result handlers hang on the promise, not on the component, so they still run after
          // the reset below has removed this screen. An image uploads the cropped file on display;
          // a video uploads the untouched file together with its config.
          upload
            .mutateAsync({ mediaType, path: mediaType === 'image' ? shown : path, config, moment: latestDraft.current })
            .then(() => {
              showToast({ message: t('moment.create.done') });
              appsFlyer.mutate({ eventName: 'initiate_moment_upload' });
            })
            .catch(() => setErrorOrWarning({ type: 'processMomentFail' }));
          // Resetting, rather than navigating, drops the camera stack from the history, so going
          // back cannot return to a draft already sent.
          navigationRef.reset({ index: 0, routes: [{ name: 'MainNavigator' }] });
        },
      },
    ]);
  }, [appsFlyer, config, mediaType, path, setErrorOrWarning, showToast, shown, t, upload]);

  useEffect(() => {
    // Published again whenever either handler changes, because both close over the media path and
    // other current values; a stale copy could share a picture from before the last crop.
    setPictureMeta({ handleClickEdit: () => void handleClickEdit(), clickShareMoment });
  }, [clickShareMoment, handleClickEdit, setPictureMeta]);

  const editCaption = () =>
    navigation.navigate('OverlayInput', {
      type: 'text',
      value: moment.caption ?? '',
      onChange: (value?: string) => setDraft((d) => ({ ...d, moment: { ...d.moment, caption: value } })),
    });
  const editDate = () =>
    navigation.navigate('OverlayInput', {
      type: 'date',
      value: moment.moment_date ? momentDateText(moment.moment_date) : '',
      // Text that is not a valid date clears the field: "2024.2.31" reads as null and is stored as
      // undefined.
      onChange: (value?: string) => setDraft((d) => ({ ...d, moment: { ...d.moment, moment_date: readDateText(value) ?? undefined } })),
    });
  const editLocation = () => navigation.navigate('SheetScreensNavigator', { screen: 'SheetScreenViewLocationList' });

  return (
    <SafeAreaViewWithMainHeader type="editPictureMoment">
      <ScreenHeading text={t('moment.a11y.composer')} />
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000000' }}>
        {mediaType === 'video' && config ? (
          <MomentVideo path={path} config={config} />
        ) : (
          <Image testID="moment-photo" source={{ uri: shown }} accessibilityLabel="" resizeMode="cover" style={{ width: '100%', height: '100%' }} />
        )}
        <MomentDraftPanel moment={moment} handleEditCaption={editCaption} handleEditLocation={editLocation} handleEditMomentDate={editDate} />
      </View>
    </SafeAreaViewWithMainHeader>
  );
}
