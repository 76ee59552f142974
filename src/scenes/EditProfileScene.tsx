// The profile editor: names, position, telephone number with its dialling code, and the picture. Nothing reaches
// the platform before "Edit"; going back drops every change, an uploaded picture included.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { readUploadedFile } from '../../zulchat/src';
import ApiClient from '../api/ApiClient';
import BaseScreenComponent from '../components/base/BaseScreenComponent';
import FullScreenLoading from '../components/form/FullScreenLoading';
import InputViewWithBorder from '../components/form/InputViewWithBorder';
import InputWithHeader from '../components/form/InputWithHeader';
import ModalImagePicker from '../components/pickers/ModalImagePicker';
import { USER_INFO } from '../constants/AppConstants';
import type { RootStackParamList } from '../navigation/routes';
import { resource } from '../resource/img';
import { parseUserInfo } from '../session/userInfo';
import { StorageHelper } from '../storage/StorageHelper';
import { Theme } from '../theme/Theme';
import type { AccountProfile, CountryItem } from '../types';
import { showAlert } from '../utils/Alert';
import {
  countryRows,
  editProfileArgs,
  firstFormError,
  formFromProfile,
  loadedCountryID,
  initialProfileForm,
  pictureFields,
  saveFailure,
  UPLOAD_FAILED_TEXT,
  type ProfileForm,
} from './profile/editProfileRules';
import { pickProfilePicture, type PictureSource, type PickedPicture } from './profile/pickProfilePicture';
import { profileLoadFailure, profileOf } from './profile/profileRules';
import { backHeaderOptions, BelowHeader } from './profile/profileScreenHeader';

export type EditProfileSceneProps = NativeStackScreenProps<RootStackParamList, 'EditProfile'>;

/**
 * The form's fields are part of the state itself, so `firstFormError` and `editProfileArgs` can
 * take the state directly.
 */
interface State extends ProfileForm {
  is_loading: boolean;
  /**
   * The record as the platform sent it, kept beside the edited fields because `editProfileArgs`
   * needs both. It is `undefined` until a profile has loaded.
   */
  data_profile: AccountProfile | undefined;
  is_show_image_picker: boolean;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an `Error` is turned into text
 * instead of being read for a `message`.
 */
const errorText = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/**
 * Loading fills the form, the inputs and the uploaded picture change it, and `onPressEdit` sends
 * it. The async steps are chained by awaiting `update`, which resolves once the state has been
 * applied, so a later step can read `this.state` and find the earlier change there.
 */
export default class EditProfileScene extends BaseScreenComponent<EditProfileSceneProps, State> {
  state: State = {
    is_loading: false,
    data_profile: undefined,
    is_show_image_picker: false,
    ...initialProfileForm,
  };

  /**
   * Read by `update`: once this is false, patches from late replies are dropped.
   */
  private mounted = false;
  /** The sheet reported its closing: the flag is cleared without a redraw. */
  private closingPicker = false;

  // Replaces the base's first-shown step: the stack's own back handling applies.
  componentDidMount(): void {
    // Must be true before the load starts to report, since `update` ignores patches while it is
    // false.
    this.mounted = true;
    this.props.navigation.setOptions(backHeaderOptions(() => this.props.navigation.goBack(), 'edit-profile-back'));
    void this.loadFromSession();
  }

  /**
   * Requests under way are not cancelled; their later updates simply resolve without changing
   * anything.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    super.componentWillUnmount();
  }

  // Clearing the sheet's flag after it closed must not redraw the screen; every other change does.
  shouldComponentUpdate(nextProps: EditProfileSceneProps, nextState: State): boolean {
    // Returning false skips only the drawing: React still stores the new state, so the sheet's
    // flag does become false.
    if (!this.closingPicker) return true;
    // The mark is used up by the first check, so the next change is drawn as usual.
    this.closingPicker = false;
    // React may merge several changes into one check. If new props came along, or another field
    // changed too, the redraw must happen: a patch raising `is_loading` together with the closing
    // differs in that key and returns true.
    if (nextProps !== this.props) return true;
    const keys = Object.keys(nextState) as (keyof State)[];
    return keys.some((key) => key !== 'is_show_image_picker' && nextState[key] !== this.state[key]);
  }

  /**
   * The mark has to be set before `setState`, because `shouldComponentUpdate` reads it while that
   * change is processed. The callback runs even when drawing was skipped, and clears the mark in
   * case the check did not.
   */
  onCloseImagePicker = (): void => {
    this.closingPicker = true;
    this.setState({ is_show_image_picker: false }, () => {
      this.closingPicker = false;
    });
  };

  /**
   * Wraps `setState` in a promise that resolves from its callback, when `this.state` already holds
   * the patch.
   */
  private update(patch: Partial<State>): Promise<void> {
    return new Promise((resolve) => {
      // After unmounting, the callback might not run and an awaiting method would hang, so the
      // promise is resolved at once and the patch dropped.
      if (!this.mounted) {
        resolve();
        return;
      }
      this.setState(patch as State, resolve);
    });
  }

  /**
   * Takes the token from the stored session. Without a user nothing is requested and the form
   * keeps its starting values.
   */
  private loadFromSession = async (): Promise<void> => {
    const user = parseUserInfo(await StorageHelper.getStorage(USER_INFO));
    if (user) await this.getProfile(user.token);
  };

  /**
   * Two requests in a row: the profile behind the loading cover, then the country list without it,
   * so the user can already edit while the second one runs.
   */
  getProfile = async (token: string): Promise<void> => {
    await this.update({ is_loading: true });
    const reply = await ApiClient.profile(token);
    // Lowered before the reply is examined, so success and failure both leave the screen usable.
    await this.update({ is_loading: false });
    const profile = profileOf(reply);
    // The same reply is read twice: first for a profile and, when it holds none, for the message
    // to show. The country list is then not requested.
    if (!profile) {
      showAlert(profileLoadFailure(reply));
      return;
    }
    // The record and the fields filled from it go in one update. `formFromProfile` also receives
    // the current state, which is why the update before it is awaited.
    await this.update({ data_profile: profile, ...formFromProfile(profile, this.state) });
    // The profile names its country only: its ID comes from the country list, unless one was chosen meanwhile.
    const chosen = this.state.countryID;
    // `chosen` was noted before this request. If the user picks a country meanwhile,
    // `onSelectData` changes `countryID`, the comparison below fails, and the pick is kept over
    // the loaded one.
    const countries = countryRows(await ApiClient.get_contry_code(''));
    // An unusable list is passed over without an alert; `countryID` then stays as it is.
    if (countries && this.state.countryID === chosen) {
      const countryID = loadedCountryID(profile, countries);
      if (countryID) await this.update({ countryID });
    }
  };

  /**
   * Called by the country list with the picked row. A row without a dialling code keeps the code
   * on show, while the ID is replaced in either case.
   */
  onSelectData = (row: CountryItem): void => {
    this.setState({ country_code: row.countriesCode ?? this.state.country_code, countryID: row._id });
  };

  /**
   * The choice comes back through the callback in the params, not as a result of `navigate`.
   */
  onPressCountryCode = (): void => {
    this.props.navigation.navigate('ListCountry', { lang: 'en', onSelectData: this.onSelectData });
  };

  /**
   * `void` discards the promise, so the sheet gets a plain handler that returns nothing.
   */
  onPressCamera = (): void => void this.pickPicture('camera');

  onPressGallary = (): void => void this.pickPicture('library');

  /**
   * Shared by camera and library; only the source differs. The upload starts after the sheet has
   * been closed.
   */
  private pickPicture = async (source: PictureSource): Promise<void> => {
    const picked = await pickProfilePicture(source);
    // A cancelled pick or a failed resize leaves the sheet open.
    if (!picked) return;
    // Closes through `update` and not `onCloseImagePicker`: here the sheet is still open, so the
    // change has to be drawn for it to disappear.
    await this.update({ is_show_image_picker: false });
    await this.uploadImgCoverLive(picked);
  };

  /**
   * Sends the file and puts the result in the form only. On failure the method returns before the
   * last update, so the picture chosen earlier stays.
   */
  uploadImgCoverLive = async (picked: PickedPicture): Promise<void> => {
    await this.update({ is_loading: true });
    // The last argument is an empty callback, as nothing here reacts to it.
    const reply = await ApiClient.uploadImgCoverLive(picked.uri, picked.type, picked.name, () => {});
    await this.update({ is_loading: false });
    const file = readUploadedFile(reply);
    if (!file.ok) {
      showAlert(UPLOAD_FAILED_TEXT);
      return;
    }
    // `pictureFields` turns the uploaded file into a patch of form fields; they are sent with the
    // rest by `edit_profile`.
    await this.update(pictureFields(file.value));
  };

  /**
   * The form is tested before the session is read, so an incomplete form costs no request. Only
   * the first error is shown.
   */
  onPressEdit = async (): Promise<void> => {
    const error = firstFormError(this.state);
    if (error) {
      showAlert(error);
      return;
    }
    const user = parseUserInfo(await StorageHelper.getStorage(USER_INFO));
    if (user) await this.edit_profile(user.token);
  };

  /**
   * Builds its arguments from the edited fields and the loaded record, then spreads them after the
   * token, so the helper's order must match the client's parameters.
   */
  edit_profile = async (token: string): Promise<void> => {
    await this.update({ is_loading: true });
    const reply = await ApiClient.edit_profile(token, ...editProfileArgs(this.state, this.state.data_profile));
    await this.update({ is_loading: false });
    // A refused or unanswered save keeps the editor open with what was typed.
    const failure = saveFailure(reply);
    // A message means the save was not accepted; the return keeps `onRefresh` and `goBack` from
    // running.
    if (failure) {
      showAlert(failure);
      return;
    }
    // The opener's refresh comes first, then the screen closes. `onRefresh` is code from another
    // screen: if it throws, `goBack` is skipped and its error is shown, though the save has
    // already been accepted by then.
    try {
      this.props.route.params?.onRefresh?.();
      this.props.navigation.goBack();
    } catch (err) {
      showAlert(errorText(err));
    }
  };

  /**
   * An empty `image_profile` means no picture: the icon is then drawn whole with `contain` and
   * without rounding, while a real picture fills its frame with `cover` and is cut round. The
   * three tests on that field have to agree.
   */
  render(): ReactNode {
    const state = this.state;
    return (
      <BelowHeader>
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <TouchableOpacity
              style={styles.pictureButton}
              onPress={() => this.setState({ is_show_image_picker: true })}
              testID="edit-profile-picture"
            >
              <Image
                source={state.image_profile !== '' ? { uri: state.image_profile } : resource.ic_user}
                resizeMode={state.image_profile !== '' ? 'cover' : 'contain'}
                style={[styles.picture, state.image_profile !== '' && styles.round]}
                testID="edit-profile-image"
              />
            </TouchableOpacity>
            <View style={styles.nameRow}>
              <InputWithHeader
                style={styles.half}
                title="Firstname"
                keyboardType="default"
                returnKeyType="done"
                value={state.first_name}
                onChangeText={(first_name) => this.setState({ first_name })}
                testID="edit-profile-firstname"
              />
              <InputWithHeader
                style={styles.half}
                title="Lastname"
                keyboardType="default"
                returnKeyType="done"
                value={state.last_name}
                onChangeText={(last_name) => this.setState({ last_name })}
                testID="edit-profile-lastname"
              />
            </View>
            <InputWithHeader
              style={styles.field}
              title="Position"
              keyboardType="default"
              returnKeyType="done"
              value={state.position}
              onChangeText={(position) => this.setState({ position })}
              testID="edit-profile-position"
            />
            <Text style={[styles.telTitle, styles.field]}>Tel</Text>
            <View style={styles.telRow}>
              <TouchableOpacity
                style={styles.codeBox}
                onPress={this.onPressCountryCode}
                testID="edit-profile-country-code"
              >
                <Text style={styles.codeText}>{state.country_code}</Text>
              </TouchableOpacity>
              <InputViewWithBorder
                style={styles.telInput}
                borderWidth={1}
                borderColor="grey"
                keyboardType="phone-pad"
                returnKeyType="done"
                value={state.mobile}
                onChangeText={(mobile) => this.setState({ mobile })}
                testID="edit-profile-mobile"
              />
            </View>
          </ScrollView>
          <View style={styles.bottom}>
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.editButton}
              onPress={() => void this.onPressEdit()}
              testID="edit-profile-save"
            >
              <Text style={styles.editText}>Edit</Text>
            </TouchableOpacity>
          </View>
        </KeyboardAvoidingView>
        <FullScreenLoading isVisible={state.is_loading} />
        <ModalImagePicker
          isOpen={state.is_show_image_picker}
          onClose={this.onCloseImagePicker}
          onPressCamera={this.onPressCamera}
          onPressGallary={this.onPressGallary}
        />
      </BelowHeader>
    );
  }
}

/**
 * `round` is half of the picture's side, 60 of 120, which makes a circle; change both together.
 * The button follows the same rule with a radius of 20 on a height of 40, giving fully rounded
 * ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { paddingHorizontal: 24, paddingVertical: 16 },
  pictureButton: { alignSelf: 'center', marginBottom: 24 },
  picture: { width: 120, height: 120 },
  round: { borderRadius: 60 },
  nameRow: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  field: { marginTop: 16 },
  telTitle: { color: 'black', fontWeight: '300', fontSize: Theme.size.title_third },
  telRow: { marginTop: 8, flexDirection: 'row', alignItems: 'center', gap: 8 },
  codeBox: {
    width: 60,
    height: 40,
    borderWidth: 1,
    borderColor: 'grey',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeText: { fontSize: Theme.size.title_third, color: Theme.color.color_black },
  telInput: { flex: 1, borderRadius: 5 },
  bottom: { paddingHorizontal: 24, paddingVertical: 16 },
  editButton: {
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Theme.color.color_black,
    backgroundColor: Theme.color.color_white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editText: { fontSize: 16, color: Theme.color.color_black },
});
