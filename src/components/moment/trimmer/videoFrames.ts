import { frameTimesMs } from '@/components/moment/trimmer/trimmerGeometry';
import { getVideoStill } from '@/platform/videoThumbnails';

/** The trim bar's frames of a view: every thumbnail is asked for at once, in low quality. */
export async function getVideoFrames(path: string, viewStart: number, viewEnd: number): Promise<string[]> {
  const stills = await Promise.all(
    frameTimesMs(viewStart, viewEnd).map((time) => getVideoStill(path, { time, quality: 0.1, maxWidth: 160 })),
  );
  return stills.map((s) => s.uri);
}
