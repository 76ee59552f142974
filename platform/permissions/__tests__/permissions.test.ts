/*
 * Checks how app permission names become Android ones and how the system's answers come back as
 * statuses. A fake requester stands in for PermissionsAndroid and gives a prepared answer or
 * failure, so no dialog is involved. The last case covers the variant that asks nothing.
 */
import { createAndroidPermissions, noRuntimePermissions, type AndroidPermissionRequester } from '../androidPermissions';

/**
 * An Error makes the request reject; anything else is resolved as the system's answer.
 */
const requester = (answer: Record<string, string> | Error | undefined) => {
  const requestMultiple = jest.fn(async () => {
    if (answer instanceof Error) throw answer;
    // The cast lets a test hand over answers that the types rule out, such as 'maybe'.
    return answer as Awaited<ReturnType<AndroidPermissionRequester['requestMultiple']>>;
  });
  return { requestMultiple };
};

const CAMERA = 'android.permission.CAMERA';
const MIC = 'android.permission.RECORD_AUDIO';

describe('Android permissions', () => {
  it('asks for all of them in one request under their Android names', async () => {
    // The empty answer is enough, since this test looks at the request and not at the result.
    const android = requester({});
    await createAndroidPermissions(android).requestMultiple(['camera', 'microphone']);
    expect(android.requestMultiple).toHaveBeenCalledTimes(1);
    expect(android.requestMultiple).toHaveBeenCalledWith([CAMERA, MIC]);
  });

  it.each([
    ['both granted', { [CAMERA]: 'granted', [MIC]: 'granted' }, { camera: 'granted', microphone: 'granted' }],
    [
      'the microphone refused for good',
      { [CAMERA]: 'granted', [MIC]: 'never_ask_again' },
      { camera: 'granted', microphone: 'never_ask_again' },
    ],
    ['an answer missing one of them', { [CAMERA]: 'denied' }, { camera: 'denied', microphone: 'denied' }],
    ['an unknown answer', { [CAMERA]: 'maybe', [MIC]: 'granted' }, { camera: 'denied', microphone: 'granted' }],
  ])('reports each answer: %s', async (_case, answer, expected) => {
    // Both permissions are requested in each case, so a key absent from the answer must still
    // appear in the result, as 'denied'.
    await expect(
      createAndroidPermissions(requester(answer)).requestMultiple(['camera', 'microphone']),
    ).resolves.toEqual(expected);
  });

  it('passes on a failed request', async () => {
    const failing = createAndroidPermissions(requester(new Error('Tried to use permissions API while not attached')));
    // A failed request must reach the caller as a rejection, not be read as a refusal by the user.
    await expect(failing.requestMultiple(['camera'])).rejects.toThrow('not attached');
  });

  it('has nothing to ask elsewhere', async () => {
    await expect(noRuntimePermissions.requestMultiple(['camera', 'microphone'])).resolves.toEqual({
      camera: 'unavailable',
      microphone: 'unavailable',
    });
  });
});
