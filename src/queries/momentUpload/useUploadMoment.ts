import { useMutation, useQueryClient } from '@tanstack/react-query';

import { log as crashLog } from '@/platform/crashlytics';
import { useMyId } from '@/queries/member/useMyId';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';

import { momentUploadMutationKey, uploadMoment, type UploadMomentDeps, type UploadMomentInput } from './uploadMoment';

export type { UploadMomentInput } from './uploadMoment';
export type { EditVideoConfig, UploadDraft, UploadSoundTrack } from './momentJobs';
export { localFileAddress } from '@/platform/ffmpeg';

/**
 * The moment upload (key ["upload", "moment"]); started by the composer's Share, which does not wait for
 * it. `showProgress` puts the "PROCESSING" and "UPLOADING" toasts up (the caller owns the toast).
 */
export function useUploadMoment({ showProgress }: { showProgress: UploadMomentDeps['showProgress'] }) {
  const queryClient = useQueryClient();
  const myId = useMyId();
  const { data: me } = useGetPeopleConnection(myId);
  return useMutation<void, Error, UploadMomentInput>({
    mutationKey: momentUploadMutationKey,
    retry: false,
    mutationFn: (input) =>
      uploadMoment({ queryClient, myId, kernoId: (me as { kerno_id?: string } | undefined)?.kerno_id, showProgress, log: crashLog }, input),
  });
}
