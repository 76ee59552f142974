import permissions from '../../platform/permissions';

/**
 * Asks Android for the camera and the microphone in one request. Callers go on whatever the answer, so it only
 * logs the outcome and never rejects.
 */
export async function requestCameraAndAudioPermission(): Promise<void> {
  try {
    const granted = await permissions.requestMultiple(['camera', 'microphone']);
    if (granted.camera === 'granted' && granted.microphone === 'granted') {
      console.log('You can use the cameras & mic');
    } else {
      console.log('Permission denied');
    }
  } catch (err) {
    console.warn(err);
  }
}
