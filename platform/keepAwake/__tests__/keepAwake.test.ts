// A refused wake lock must not turn the release into an unhandled rejection.
import { createExpoKeepAwake, type KeepAwakeLike } from '..';

it('releases only what was taken, and never rejects', async () => {
  const deactivateKeepAwake = jest.fn(() => Promise.reject(new Error('already released')));
  const refusing: KeepAwakeLike = {
    activateKeepAwakeAsync: jest.fn(() => Promise.reject(new Error('NotAllowedError'))),
    deactivateKeepAwake,
  };
  const refused = createExpoKeepAwake(refusing);
  await expect(refused.activate('live')).resolves.toBeUndefined();
  await expect(refused.deactivate('live')).resolves.toBeUndefined();
  // The refused activation never recorded the tag, so the release returned before reaching the
  // module.
  expect(deactivateKeepAwake).not.toHaveBeenCalled();

  const granting = createExpoKeepAwake({ activateKeepAwakeAsync: jest.fn(async () => {}), deactivateKeepAwake });
  await granting.activate('live');
  await expect(granting.deactivate('live')).resolves.toBeUndefined();
  await granting.deactivate('live');
  // The tag is dropped before the module is asked to release it. The first release therefore
  // counts even though it rejects, and the second finds nothing to do.
  expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
});
