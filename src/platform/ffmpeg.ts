/**
 * The FFmpeg runner: an argument list in, a return code out. Paths in the list are local file URIs as the
 * file-system module hands them out; outputs are written where the list says. At most two jobs run at once.
 */

/** The return code of a job that succeeded. */
export const FFMPEG_SUCCESS = 0;

export interface FFmpegResult {
  returnCode: number;
  /** What FFmpeg wrote to its log, for the crash log on failure. */
  output: string;
}

/** Runs one job. Never throws for a failed job: the return code tells. */
export async function runFFmpeg(args: readonly string[]): Promise<FFmpegResult> {
  return { returnCode: 1, output: `ffmpeg is not available in this build (${args.length} arguments)` };
}
