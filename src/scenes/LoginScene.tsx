// Sign-in: user name, password and event code; the forgotten-password sheet opens from here.
import { CommonActions } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Dimensions, Image, KeyboardAvoidingView, Linking, Platform, StyleSheet, Text, View } from 'react-native';

import ApiClient from '../api/ApiClient';
import BaseScreenComponent from '../components/base/BaseScreenComponent';
import ButtonFill from '../components/form/ButtonFill';
import FullScreenLoading from '../components/form/FullScreenLoading';
import InputViewWithBorder from '../components/form/InputViewWithBorder';
import { EVENT_CODE, LOGINTYPE, USER_INFO, DeviceType } from '../constants/AppConstants';
import { navigationRef } from '../navigation/NavigationService';
import { resource } from '../resource/img';
import { saveStorage } from '../storage/StorageHelper';
import { Theme } from '../theme/Theme';
import { showAlert } from '../utils/Alert';
import { Enviroment, getDeviceType } from '../../zulchat/src/core';
import { device } from '../../platform/device';
import ModalForgotPassword from './login/ModalForgotPassword';
import { firstMissingField, LOGIN_FAILED_TEXT, loginFailureText, signedInRecord } from './login/loginRules';

/**
 * Signs the user in with three typed fields and also sends forgotten-password requests. A login
 * press checks the fields, calls the service with device details, stores the returned record and
 * event code, and then replaces the navigation stack with the main screen. The password sheet
 * collects an email and event code and hands them to a second request, whose reply leads either to
 * the shop page or to a notice. Both requests drive the same loading overlay, which is taken down
 * before any message is shown.
 */
interface State {
  username: string;
  password: string;
  eventcode: string;
  is_loading: boolean;
  showModalPassword: boolean;
}

export { LOGIN_FAILED_TEXT } from './login/loginRules';

export default class LoginScene extends BaseScreenComponent<object, State> {
  state: State = { username: '', password: '', eventcode: '', is_loading: false, showModalPassword: false };

  // The sign-in screen keeps the stack's default back handling.
  componentDidMount(): void {}

  /**
   * firstMissingField returns the alert text for the first gap, or something falsy when the fields
   * are complete. Only one alert appears per press even if several fields are empty.
   */
  validateInput = (): boolean => {
    const alert = firstMissingField(this.state);
    if (alert) {
      showAlert(alert);
      return false;
    }
    return true;
  };

  /**
   * Success is decided by userInfo alone: it stays undefined when the reply holds no usable record
   * and when a device or network call throws. The failure text then comes from the reply, from the
   * thrown Error, or from the general text for anything else thrown.
   */
  callApiLogin = async (username: string, password: string, eventcode: string): Promise<void> => {
    this.setState({ is_loading: true });
    let userInfo;
    let failure: string | undefined;
    try {
      const deviceName = await device.getDeviceName();
      const uuid = await device.getUniqueId();
      const reply = await ApiClient.login(LOGINTYPE, username, password, eventcode, 'mobile', uuid, deviceName);
      userInfo = signedInRecord(reply);
      if (!userInfo) failure = loginFailureText(reply);
    } catch (err) {
      failure = err instanceof Error ? err.message : LOGIN_FAILED_TEXT;
    }
    if (!userInfo) {
      // The alert waits in the setState callback, so it opens only after the update that hides the
      // loading overlay has been applied.
      this.setState({ is_loading: false }, () => showAlert(failure ?? LOGIN_FAILED_TEXT));
      return;
    }
    this.setState({ is_loading: false });
    // Both values are awaited before the navigation reset, so the main screen cannot start reading
    // storage while they are still being written. The reset leaves "Main" as the sole route, so
    // going back does not return to the sign-in form.
    await saveStorage(USER_INFO, JSON.stringify(userInfo));
    await saveStorage(EVENT_CODE, eventcode);
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }));
  };

  /**
   * A reply counts as accepted when it carries an object under result. A missing reply, a null
   * result or a plain string there all take the failure path, which shows the service's message if
   * it is a non-empty string and a fixed sentence otherwise.
   */
  callApiForgotPassword = async (email: string, eventCode: string): Promise<void> => {
    this.setState({ is_loading: true });
    const reply = await ApiClient.forgotPassword(email, LOGINTYPE, eventCode);
    const result = (reply?.data as { result?: { isExternalAccount?: boolean } } | undefined)?.result;
    if (!result || typeof result !== 'object') {
      this.setState({ is_loading: false });
      const message = (reply?.data as { message?: unknown } | undefined)?.message;
      const text = typeof message === 'string' && message !== '' ? message : 'The request could not be sent.';
      // The 200 ms pause gives the loading overlay time to disappear before the alert is
      // presented.
      setTimeout(() => showAlert(text), 200);
      return;
    }
    this.setState({ is_loading: false });
    // Only a literal true selects the shop page; an absent flag is treated as an ordinary account,
    // whose owner is told to look in the mailbox.
    if (result.isExternalAccount === true) {
      Linking.openURL(Enviroment.PROD.morkadi_shop).catch(() => showAlert('The shop page could not be opened.'));
    } else {
      showAlert('Go to email for change password');
    }
  };

  onPressLogin = (): void => {
    if (this.validateInput()) {
      void this.callApiLogin(this.state.username, this.state.password, this.state.eventcode);
    }
  };

  render(): ReactNode {
    const { width } = Dimensions.get('window');
    // The logo circle scales with the window: a 390-point phone gives 390 / 2.5 = 156, so a radius
    // of 78 and an image of about 109. The larger divisor on an iPad keeps the circle from growing
    // with the wide screen.
    const side = width / (getDeviceType() === DeviceType.Ipad ? 5.5 : 2.5);
    return (
      <View style={styles.screen} testID="login-screen">
        <FullScreenLoading isVisible={this.state.is_loading} />
        <ModalForgotPassword
          isOpen={this.state.showModalPassword}
          // The flag follows the sheet without redrawing the screen.
          onClose={() => {
            // The "Forgot password ?" text toggles this flag. If it stayed true after the sheet
            // closed, the next tap would flip it to false instead of asking for the sheet.
            this.state.showModalPassword = false;
          }}
          title="Forgot Password"
          email="Email"
          event_code="Eventcode"
          submit="Send"
          sendNewPassword={(email, eventCode) => {
            // The sheet's flag is cleared before the request starts, so the sheet is told to close
            // as the loading overlay comes up.
            this.setState({ showModalPassword: false });
            void this.callApiForgotPassword(email, eventCode);
          }}
        />
        <KeyboardAvoidingView style={styles.center} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <View style={[styles.logoCircle, { width: side, height: side, borderRadius: side / 2 }]}>
            <Image source={resource.ic_logo} style={{ width: side * 0.7, height: side * 0.7 }} resizeMode="contain" />
          </View>
          <InputViewWithBorder
            {...FIELD}
            placeHolder="Username"
            value={this.state.username}
            onChangeText={(username: string) => this.setState({ username })}
            testID="login-username"
          />
          <InputViewWithBorder
            {...FIELD}
            placeHolder="Password"
            secureTextEntry
            value={this.state.password}
            onChangeText={(password: string) => this.setState({ password })}
            testID="login-password"
          />
          <InputViewWithBorder
            {...FIELD}
            placeHolder="Event code"
            value={this.state.eventcode}
            onChangeText={(eventcode: string) => this.setState({ eventcode })}
            testID="login-eventcode"
          />
          <ButtonFill
            label="LOGIN"
            backgroundColor={Theme.color.color_primary}
            style={styles.button}
            onPress={this.onPressLogin}
            testID="login-submit"
          />
          <Text
            style={styles.forgot}
            onPress={() => this.setState({ showModalPassword: !this.state.showModalPassword })}
            testID="login-forgot"
          >
            Forgot password ?
          </Text>
        </KeyboardAvoidingView>
      </View>
    );
  }
}

/**
 * These styles must be defined before FIELD, which reads styles.input while the module loads. The
 * class above can use both because its render runs later.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.color.color_white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  logoCircle: {
    backgroundColor: Theme.color.color_white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 32,
    ...Theme.shadow,
  },
  input: { alignSelf: 'stretch', marginBottom: 12 },
  button: { alignSelf: 'stretch', marginTop: 8 },
  forgot: { marginTop: 16, color: Theme.color.color_black, fontSize: Theme.size.title_third },
});

// The look the three sign-in fields share.
const FIELD = {
  style: styles.input,
  textAlign: 'center',
  keyboardType: 'default',
  returnKeyType: 'done',
  borderColor: 'grey',
  borderWidth: 0.5,
  backgroundColor: Theme.color.color_light_grey,
} as const;
