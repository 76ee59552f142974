// In an end-to-end build only: lets a browser test open the broadcaster for a live it names, with the signed-in
// record, while no screen of the app leads there yet.
import { registerE2eHook } from '../../platform/e2eHooks';
import { USER_INFO } from '../constants/AppConstants';
import { navigate } from '../navigation/NavigationService';
import { parseUserInfo } from '../scenes/main/mainStartup';
import { getStorage } from '../storage/StorageHelper';

export const liveTestHook = {
  /** Opens "ViewLive" with `item` and the stored user record; false when nobody is signed in. */
  async openViewLive(item: { _id: string; [key: string]: unknown }): Promise<boolean> {
    const user_info = parseUserInfo(await getStorage(USER_INFO));
    if (!user_info) return false;
    navigate('ViewLive', { item, user_info });
    return true;
  },
};

registerE2eHook('live', liveTestHook);
