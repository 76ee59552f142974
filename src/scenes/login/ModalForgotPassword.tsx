// The forgotten-password sheet: e-mail and event code, each shaking when it is left empty.
import { Component, type ReactNode } from 'react';
import { Animated, Dimensions, StyleSheet, Text, TextInput, View } from 'react-native';

import ButtonFill from '../../components/form/ButtonFill';
import BottomSheet from '../../components/sheets/BottomSheet';
import { Theme, getFontFamily } from '../../theme/Theme';
import { isBlank } from './loginRules';

/**
 * The four texts are display strings from the caller; this component holds no wording of its own.
 */
export interface ModalForgotPasswordProps {
  isOpen: boolean;
  onClose?: () => void;
  title: string;
  /**
   * Placeholder of the e-mail field, not its starting value: like event_code below, it disappears
   * behind what the user types.
   */
  email: string;
  event_code: string;
  submit: string;
  /**
   * Receives both texts once neither is blank. Nothing is awaited or returned, and this component
   * neither closes the sheet nor clears the fields afterwards; that is up to the caller.
   */
  sendNewPassword: (email: string, eventCode: string) => void;
}

interface State {
  email: string;
  eventCode: string;
}

export default class ModalForgotPassword extends Component<ModalForgotPasswordProps, State> {
  state: State = { email: '', eventCode: '' };
  /**
   * One offset for each field, so that the blank one moves alone. They are kept outside the state
   * because the Animated.View bound to an offset follows it without a setState here.
   */
  private emailShake = new Animated.Value(0);
  private eventCodeShake = new Animated.Value(0);

  /** Shakes the field: +10, -10, +10, back to 0, 100 ms a step. */
  startShake = (offset: Animated.Value): void => {
    // Each step starts where the one before it ended, so from rest the field travels 10, 20, 20
    // and 10 units in 400 ms. The closing step to 0 matters: without it the field would stay 10 to
    // the right.
    const step = (toValue: number) => Animated.timing(offset, { toValue, duration: 100, useNativeDriver: false });
    Animated.sequence([step(10), step(-10), step(10), step(0)]).start();
  };

  /**
   * Stops at the first blank field, so one press shakes one field at most: with both empty, the
   * e-mail moves and the event code waits for the next press. The form of the address is not
   * checked; "abc" passes and "  " does not.
   */
  validateInput = (): boolean => {
    if (isBlank(this.state.email)) {
      this.startShake(this.emailShake);
      return false;
    }
    if (isBlank(this.state.eventCode)) {
      this.startShake(this.eventCodeShake);
      return false;
    }
    return true;
  };

  onSubmit = (): void => {
    if (this.validateInput()) this.props.sendNewPassword(this.state.email, this.state.eventCode);
  };

  render(): ReactNode {
    // Read at each render without listening for changes, so a rotated window counts from the next
    // render on. At 390 by 844 the card is 326 wide and the sheet about 313 high.
    const { width, height } = Dimensions.get('window');
    const fontFamily = getFontFamily();
    return (
      <BottomSheet
        isOpen={this.props.isOpen}
        onClose={this.props.onClose}
        height={height / 2.7}
        animationType="fade"
        testID="forgot-password-sheet"
      >
        <View style={styles.center}>
          <View style={[styles.card, { width: width - 64 }]}>
            <Text style={[styles.title, { fontFamily }]}>{this.props.title}</Text>
            <Animated.View style={{ transform: [{ translateX: this.emailShake }] }}>
              <TextInput
                style={[styles.field, { fontFamily }]}
                placeholder={this.props.email}
                placeholderTextColor="grey"
                textAlign="center"
                returnKeyType="done"
                autoCapitalize="none"
                keyboardType="email-address"
                value={this.state.email}
                onChangeText={(email) => this.setState({ email })}
                testID="forgot-email"
              />
            </Animated.View>
            <Animated.View style={{ transform: [{ translateX: this.eventCodeShake }] }}>
              <TextInput
                style={[styles.field, { fontFamily }]}
                placeholder={this.props.event_code}
                placeholderTextColor="grey"
                textAlign="center"
                returnKeyType="done"
                autoCapitalize="none"
                value={this.state.eventCode}
                onChangeText={(eventCode) => this.setState({ eventCode })}
                testID="forgot-event-code"
              />
            </Animated.View>
            <ButtonFill
              label={this.props.submit}
              backgroundColor={Theme.color.color_primary}
              style={styles.button}
              onPress={this.onSubmit}
              testID="forgot-submit"
            />
          </View>
        </View>
      </BottomSheet>
    );
  }
}

/**
 * The field's radius is half its height, which rounds its ends fully; change the two together.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: Theme.color.color_white, padding: 24, borderRadius: 24 },
  title: { fontSize: Theme.size.h1, fontWeight: '500', color: Theme.color.color_black, marginBottom: 16 },
  field: {
    height: 40,
    borderRadius: 20,
    marginBottom: 12,
    paddingHorizontal: 16,
    fontSize: Theme.size.title_third,
    backgroundColor: Theme.color.color_primary_opacity,
  },
  button: { height: 40 },
});
