/**
 * Resolves true when the camera may be opened. The camera feature asks for the camera and media
 * permissions here; until it exists the camera screen is a placeholder and needs none.
 */
export async function checkAndSetCameraPermissions(): Promise<boolean> {
  return true;
}
