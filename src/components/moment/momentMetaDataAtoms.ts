import { jot } from '@/state/jot';

/** The photo-moment composer's crop and post actions, for its header buttons. */
export const momentPictureMetaDataJotaiAtom = jot<{ handleClickEdit: () => void; clickShareMoment: () => void }>({
  handleClickEdit: () => {},
  clickShareMoment: () => {},
});

/** The video trimmer's done action, for its header button. */
export const momentVideoMetaDataJotaiAtom = jot<{ clickDone: () => void }>({ clickDone: () => {} });
