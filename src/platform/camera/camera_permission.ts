// The camera permission as the browser knows it, for every layer that uses the camera.

export type CameraPermission = 'granted' | 'denied' | 'prompt' | 'unavailable';

/** The current answer; a browser that cannot say counts as not asked yet. */
export async function cameraPermission(): Promise<CameraPermission> {
  if (!globalThis.navigator?.mediaDevices?.getUserMedia) return 'unavailable';
  try {
    const status = await globalThis.navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch {
    return 'prompt';
  }
}

/** Asks the user for the camera by opening it with `video` and closing it again at once. */
export async function requestCameraPermission(
  video: MediaStreamConstraints['video'],
): Promise<CameraPermission> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) return 'unavailable';
  try {
    const stream = await media.getUserMedia({ video });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    // No camera at all is no refusal the settings could change.
    return error instanceof DOMException && error.name === 'NotFoundError' ? 'unavailable' : 'denied';
  }
}
