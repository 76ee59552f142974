/*
 * Checks that requestCameraAndAudioPermission makes one combined request, logs one line for the
 * outcome and resolves with nothing whatever happens. The platform call is replaced by a spy on
 * the shared permissions object, which the function calls through, and the console is silenced and
 * recorded so that its lines can be compared.
 */
import permissions, { type PermissionStatus } from '../../../platform/permissions';
import { requestCameraAndAudioPermission } from '../permissions';

describe('requestCameraAndAudioPermission', () => {
  let log: jest.SpyInstance;
  let warn: jest.SpyInstance;

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  const answer = (camera: PermissionStatus, microphone: PermissionStatus) =>
    jest.spyOn(permissions, 'requestMultiple').mockResolvedValue({ camera, microphone });

  // Both answers must be 'granted' for the success line; one refusal, in either position, is
  // enough for the other.
  it.each([
    ['granted', 'granted', 'You can use the cameras & mic'],
    ['granted', 'denied', 'Permission denied'],
    ['denied', 'granted', 'Permission denied'],
    ['never_ask_again', 'never_ask_again', 'Permission denied'],
    ['unavailable', 'unavailable', 'Permission denied'],
  ] as const)('camera %s and microphone %s: logs "%s" and resolves with nothing', async (camera, microphone, line) => {
    const request = answer(camera, microphone);
    await expect(requestCameraAndAudioPermission()).resolves.toBeUndefined();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(['camera', 'microphone']);
    // Comparing the whole call list also rules out a second log line.
    expect(log.mock.calls).toEqual([[line]]);
    expect(warn).not.toHaveBeenCalled();
  });

  // A rejected request takes the catch branch: the error object itself goes to console.warn, and
  // neither outcome line is logged.
  it('warns with the error of a failed request and still resolves', async () => {
    const failure = new Error('no activity');
    jest.spyOn(permissions, 'requestMultiple').mockRejectedValue(failure);
    await expect(requestCameraAndAudioPermission()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(failure);
    expect(log).not.toHaveBeenCalled();
  });
});
