/*
 * Runs the picture pick against fake picker and permission functions, so no camera, library or
 * device is needed. Each test builds fresh fakes, then checks what the picker was asked for and
 * what comes back. The platform name is passed in as well, which lets one run cover Android, iOS
 * and web.
 */
import type { PickedMedia } from '../../../../platform/mediaPicker';
import { pickProfilePicture, type PickPictureDeps } from '../pickProfilePicture';

/**
 * Its type and name differ from those of the resized copy, so a result shows which of the two each
 * field was taken from.
 */
const SHOT: PickedMedia = { uri: 'file:///cache/shot.jpg', type: 'image/jpeg', name: 'shot.jpg' };

// null stands for a cancelled pick.
function makeDeps(os: PickPictureDeps['os'], picked: PickedMedia | null = SHOT) {
  // Both fakes write to this one list, because separate call counts could not show that permission
  // came before the camera.
  const order: string[] = [];
  const deps = {
    os,
    requestPermission: jest.fn(async () => {
      order.push('permission');
    }),
    picker: {
      pickFromCamera: jest.fn(async () => {
        order.push('camera');
        // Cancelling is passed as null because an undefined argument would bring back the default
        // SHOT; here it becomes the undefined a picker gives.
        return picked ?? undefined;
      }),
      pickFromLibrary: jest.fn(async () => picked ?? undefined),
      resizeImage: jest.fn(async () => ({ uri: 'file:///cache/copy.png', type: 'image/png', width: 800, height: 800 })),
    },
  };
  return { deps, order };
}

describe('pickProfilePicture', () => {
  it.each([
    ['android', ['permission', 'camera']],
    ['ios', ['camera']],
  ] as const)('on %s opens the camera after %j', async (os, steps) => {
    const { deps, order } = makeDeps(os);
    await pickProfilePicture('camera', deps);
    expect(order).toEqual(steps);
    expect(deps.picker.pickFromCamera).toHaveBeenCalledWith({ maxWidth: 200, maxHeight: 200 });
  });

  it("uploads an 800 x 800 PNG copy under the picked picture's own type and name", async () => {
    const { deps } = makeDeps('web');
    const picture = await pickProfilePicture('library', deps);
    expect(deps.picker.pickFromLibrary).toHaveBeenCalledWith({ mediaType: 'photo' });
    expect(deps.picker.resizeImage).toHaveBeenCalledWith(SHOT.uri, {
      width: 800,
      height: 800,
      format: 'PNG',
      quality: 1,
    });
    expect(picture).toEqual({ uri: 'file:///cache/copy.png', type: 'image/jpeg', name: 'shot.jpg' });
  });

  it('gives nothing for a cancelled pick or a failed copy', async () => {
    const cancelled = makeDeps('ios', null).deps;
    expect(await pickProfilePicture('camera', cancelled)).toBeUndefined();
    expect(cancelled.picker.resizeImage).not.toHaveBeenCalled();

    const { deps } = makeDeps('ios');
    // Only the next resize fails; the cast is needed because the fake's type promises a copy.
    deps.picker.resizeImage.mockResolvedValueOnce(undefined as never);
    expect(await pickProfilePicture('library', deps)).toBeUndefined();
  });
});
