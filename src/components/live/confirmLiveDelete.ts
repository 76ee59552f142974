// The confirmation before a live is deleted, the same from the Live tab and the detail screen: "Confirm" reads the
// session again and hands its token on; "Cancel" changes nothing.
import { USER_INFO } from '../../constants/AppConstants';
import { parseUserInfo } from '../../session/userInfo';
import { getStorage } from '../../storage/StorageHelper';
import { showAlert } from '../../utils/Alert';

export const DELETE_TITLE = 'Confirm';
export const deleteMessage = (name: string): string => `Do you want to delete ${name} ?`;

export function confirmLiveDelete(name: string, onConfirmed: (token: string) => Promise<void>): void {
  showAlert(DELETE_TITLE, deleteMessage(name), [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Confirm',
      style: 'destructive',
      onPress: () => {
        void (async () => {
          const user = parseUserInfo(await getStorage(USER_INFO));
          if (user) await onConfirmed(user.token);
        })();
      },
    },
  ]);
}
