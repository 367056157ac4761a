/**
 * Stills of a video: one picture of the frame at a time offset, written to a local file.
 */

export interface VideoStill {
  /** A local file URI of the JPEG picture. */
  uri: string;
  width: number;
  height: number;
}

export interface VideoStillOptions {
  /** Milliseconds from the start of the video. */
  time: number;
  /** JPEG quality from 0 to 1. */
  quality?: number;
}

/** The still of `videoUri` at `options.time`. Rejects when the video cannot be read. */
export async function getVideoStill(videoUri: string, options: VideoStillOptions): Promise<VideoStill> {
  throw new Error(`video stills are not available in this build (${videoUri} at ${options.time} ms)`);
}
