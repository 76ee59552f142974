// The meeting form: creates a meeting, or edits the one in the route (`editMode`). Topic, description, start date
// (Buddhist-era year) and time, duration and time zone are tested before anything is sent; the form closes only when
// the platform has taken the meeting, and says why otherwise, keeping what was typed. On closing it asks its opener
// to reload.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import {
  Dimensions,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import ApiClient from '../api/ApiClient';
import BaseScreenComponent from '../components/base/BaseScreenComponent';
import ButtonFill from '../components/form/ButtonFill';
import FullScreenLoading from '../components/form/FullScreenLoading';
import InputDateTimeWithHeader from '../components/form/InputDateTimeWithHeader';
import InputWithHeader from '../components/form/InputWithHeader';
import { BottomPanel, GradientBand, TRY_AGAIN_LABEL, whiteBackHeader } from '../components/meeting/meetingLayout';
import { readMeetingSave, readTimeZones } from '../meeting/meetingRecords';
import ModalDatePicker, {
  getPickerData,
  pickerRowText,
  type DatePickerType,
} from '../components/sheets/ModalDatePicker';
import ModalList from '../components/sheets/ModalList';
import { USER_INFO } from '../constants/AppConstants';
import type { RootStackParamList } from '../navigation/routes';
import { getStorage } from '../storage/StorageHelper';
import { Theme } from '../theme/Theme';
import type { TimeZoneItem } from '../types';
import { showAlert } from '../utils/Alert';
import { getMonths } from '../utils/AppUtils';
import {
  createMeetingArgs,
  editMeetingArgs,
  endText,
  firstFormError,
  formFromMeeting,
  zoneFieldText,
  type MeetingFormFields,
} from './meeting/meetingForm';
import { parseUserInfo } from '../session/userInfo';

export type CreateMeetingSceneProps = NativeStackScreenProps<RootStackParamList, 'CreateMeeting'>;

/**
 * These are alert titles; the reason read from the platform's reply goes under them as the
 * message. `onPressSave` picks between the first two by `editMode`, and `timezone` uses the third.
 */
export const CREATE_FAILED_TEXT = 'The meeting could not be created.';
export const SAVE_FAILED_TEXT = 'The meeting could not be saved.';
export const ZONES_FAILED_TEXT = 'The time zones could not be loaded.';

/**
 * Each member is the name of a boolean in `State`, so the same string can be used as a computed
 * key to open a sheet, close it, or ask whether it is open.
 */
type PickerFlag =
  | 'is_show_date_picker'
  | 'is_show_month_picker'
  | 'is_show_year_picker'
  | 'is_show_hour_picker'
  | 'is_show_minute_picker';

/**
 * The form fields lie flat in the state instead of in a nested object, so the whole state can be
 * handed to `firstFormError`, `endText`, `createMeetingArgs` and `editMeetingArgs` as it is.
 */
interface State extends MeetingFormFields, Record<PickerFlag, boolean> {
  /**
   * Stays empty until a load succeeds; a failed load leaves the list as it was.
   */
  timezone_list: TimeZoneItem[];
  is_loading: boolean;
  is_show_timezone: boolean;
}

/**
 * The route may be opened without params. Removing `undefined` here goes with the `?? {}` fallback
 * in the class, so later code can read `this.params` without testing it.
 */
type Params = NonNullable<RootStackParamList['CreateMeeting']>;

/**
 * One entry per date sheet. `render` maps over this table, so an entry brings its own sheet, its
 * open flag and, through `type`, the field that receives the choice.
 */
const PICKERS: readonly { type: DatePickerType; flag: PickerFlag; title: string }[] = [
  { type: 'date', flag: 'is_show_date_picker', title: 'Select date' },
  { type: 'month', flag: 'is_show_month_picker', title: 'Select month' },
  { type: 'year', flag: 'is_show_year_picker', title: 'Select year' },
  { type: 'hour', flag: 'is_show_hour_picker', title: 'Select hour' },
  { type: 'minute', flag: 'is_show_minute_picker', title: 'Select minute' },
];

/**
 * Says which form field a sheet's choice is written to. The month is kept as an index into
 * `listMonth`, the others as the chosen value itself. Being a full `Record`, it stops compiling
 * when a picker type is added without a field.
 */
const STORED_FIELD: Record<DatePickerType, keyof MeetingFormFields> = {
  date: 'date_start_select',
  month: 'mounth_start_select_index',
  year: 'year_start_select',
  hour: 'hour_select',
  minute: 'minute_start_select',
};

/**
 * Typed text and picked values go straight into the state; testing waits until `onPressSave`.
 * Loading the time zones and saving both run across awaits, so they check `mounted` before they
 * touch the state, show an alert or navigate.
 */
export default class CreateMeetingScene extends BaseScreenComponent<CreateMeetingSceneProps, State> {
  /**
   * Field initialisers run from top to bottom: `editMode` reads `params`, and `state` reads both,
   * so these lines must stay above it. The params are read once, when the screen is built.
   */
  private readonly params: Params = this.props.route.params ?? {};
  private readonly editMode = this.params.editMode === true;

  /**
   * The form part comes from the route's meeting only in edit mode; an `item` passed without
   * `editMode` is ignored, and `formFromMeeting` then gets `undefined`. The sheets all start
   * closed.
   */
  state: State = {
    ...formFromMeeting(this.editMode ? this.params.item : undefined),
    timezone_list: [],
    is_loading: false,
    is_show_date_picker: false,
    is_show_month_picker: false,
    is_show_year_picker: false,
    is_show_hour_picker: false,
    is_show_minute_picker: false,
    is_show_timezone: false,
  };

  /**
   * A plain field, not state: filling it causes no redraw by itself. `render` shows an empty month
   * for an index that has no name here.
   */
  private listMonth: string[] = [];
  /**
   * True between mounting and unmounting. Replies can arrive after the user has left, and this is
   * what the async methods ask before going on.
   */
  private mounted = false;

  // Replaces the base's first-shown step: the stack's own back handling applies.
  componentDidMount(): void {
    // Set ahead of the load below, because `update` drops every patch while this is false.
    this.mounted = true;
    this.initNavigation();
    this.listMonth = getMonths().map((month) => month.en);
    void this.loadTimeZones();
  }

  /**
   * Runs on every way out, so the opener's reload is called after the back arrow as well as after
   * a save. The flag is lowered first, so a reply still on its way finds the form closed.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    super.componentWillUnmount();
    this.params.onReloadMeetingList?.();
  }

  initNavigation(): void {
    this.props.navigation.setOptions(whiteBackHeader(() => this.props.navigation.goBack(), 'create-meeting-back'));
  }

  /**
   * The setter for code that may run late: after unmounting, the patch is dropped. `setState`
   * merges, so a patch needs only the fields that change; the cast is there because its type does
   * not accept a `Partial`.
   */
  private update(patch: Partial<State>): void {
    if (this.mounted) this.setState(patch as State);
  }

  /**
   * Called with a key, it returns the handler for that input, so four inputs share one method. The
   * text is stored exactly as typed, the two duration parts included; nothing is parsed or refused
   * here.
   */
  onChangeText =
    (key: 'topic' | 'description' | 'duration_hour' | 'duration_min') =>
    (text: string): void => {
      this.setState({ [key]: text } as Pick<State, typeof key>);
    };

  /**
   * Reads the stored user anew on each call, so a retry uses the token stored at that moment.
   * Without a user the list stays empty and no request is made.
   */
  private loadTimeZones = async (): Promise<void> => {
    const user = parseUserInfo(await getStorage(USER_INFO));
    if (user && this.mounted) await this.timezone(user.token);
  };

  /**
   * Loads the zones behind the loading cover. The reader turns the reply into either a value or a
   * reason, and just one of the two is used below.
   */
  timezone = async (token: string): Promise<void> => {
    this.update({ is_loading: true });
    const outcome = readTimeZones(await ApiClient.timezone(token));
    // Tested before the alert too, so a failure that arrives after closing does not pop up over
    // another screen.
    if (!this.mounted) return;
    // The cover is lowered on both outcomes, while the list is put in the patch only on success.
    // Spreading an empty object adds no key, so an earlier list is not overwritten with
    // `undefined`.
    this.update({ is_loading: false, ...(outcome.ok ? { timezone_list: outcome.value } : {}) });
    if (!outcome.ok) {
      // "Try again" goes through `loadTimeZones` and not straight back to this method, so the user
      // is read from storage again.
      showAlert(ZONES_FAILED_TEXT, outcome.reason, [
        { text: 'Cancel', style: 'cancel' },
        { text: TRY_AGAIN_LABEL, onPress: () => void this.loadTimeZones() },
      ]);
    }
  };

  /**
   * Shows one error at a time, the first that `firstFormError` finds. The result is true only when
   * it finds none, and `onPressSave` goes no further otherwise.
   */
  validateInput(): boolean {
    const error = firstFormError(this.state);
    if (error) showAlert(error);
    return error === undefined;
  }

  /**
   * The order matters: the form is tested first, then the user is read, and only then does the
   * cover go up, so neither early return can leave it showing.
   */
  onPressSave = async (): Promise<void> => {
    if (!this.validateInput()) return;
    const user = parseUserInfo(await getStorage(USER_INFO));
    if (!user || !this.mounted) return;
    this.update({ is_loading: true });
    // Both helpers return an argument list that is spread into the call, so their order must match
    // the parameters of the client's method. Only editing passes the ID of the route's meeting.
    const reply = this.editMode
      ? await ApiClient.edit_meeting(...editMeetingArgs(user, this.state, this.params.item?.id))
      : await ApiClient.create_meeting(...createMeetingArgs(user, this.state));
    // Leaving during the request ends the method here. Going on would call `goBack` a second time
    // and could close the screen beneath.
    if (!this.mounted) return;
    this.update({ is_loading: false });
    const outcome = readMeetingSave(reply);
    if (!outcome.ok) {
      // A refusal returns before `goBack`, so the form stays open with its state untouched and can
      // be sent again.
      showAlert(this.editMode ? SAVE_FAILED_TEXT : CREATE_FAILED_TEXT, outcome.reason);
      return;
    }
    // Closing unmounts the form, and `componentWillUnmount` then calls the opener's reload;
    // calling it here as well would run it twice.
    this.props.navigation.goBack();
  };

  /**
   * The year may arrive as text while the form keeps a number, so '2568' is stored as 2568. Other
   * types are stored as they come. The value and the lowered flag go in one `setState`, so the
   * sheet closes in the same redraw that shows the choice.
   */
  onSelectPicker = (type: DatePickerType, flag: PickerFlag) => (value: string | number) => {
    const stored = type === 'year' ? Number(value) : value;
    this.setState({ [STORED_FIELD[type]]: stored, [flag]: false } as unknown as State);
  };

  /**
   * Hands over the chosen month and year with the type, so the rows are worked out from the form
   * as it stands. `render` asks for them only while that sheet is open and passes an empty list
   * otherwise.
   */
  private pickerData(type: DatePickerType): string[] {
    return getPickerData(type, { month: this.state.mounth_start_select_index, year: this.state.year_start_select });
  }

  /**
   * A read-only box that opens a sheet when pressed. Boxes under a shared label pass no title.
   * "End" is computed by `endText` from the form, so its press handler does nothing.
   */
  private field(
    title: string | undefined,
    value: string,
    onPress: () => void,
    testID: string,
    style: StyleProp<ViewStyle> = styles.third,
  ) {
    // The widget gives its style to the shown text as well: the frame's width is set around it.
    return (
      <View style={style}>
        <InputDateTimeWithHeader title={title} dateValue={value} onPickDate={onPress} testID={testID} />
      </View>
    );
  }

  /**
   * The empty title is deliberate in the layout: the "Duration" label above the row serves both
   * inputs. The key selects the value shown and the field written, so the two cannot drift apart.
   */
  private durationInput(key: 'duration_hour' | 'duration_min', testID: string) {
    return (
      <InputWithHeader
        style={styles.half}
        title=""
        keyboardType="default"
        returnKeyType="done"
        value={this.state[key]}
        onChangeText={this.onChangeText(key)}
        testID={testID}
      />
    );
  }

  /**
   * Returns a press handler that raises one flag. A date sheet's flag is lowered by a choice or by
   * closing it.
   */
  private open = (flag: PickerFlag | 'is_show_timezone') => () => this.setState({ [flag]: true } as unknown as State);

  render(): ReactNode {
    const s = this.state;
    const { width } = Dimensions.get('window');
    // Both heights come from the full screen, not the window. At a height of 900 the band takes
    // 300 and the panel about 732, more than 900 together, so the two are sized to overlap.
    const screen = Dimensions.get('screen').height;
    // No month is the empty string, and it is compared as such because index 0 is a valid choice:
    // a plain truth test would blank the first month. The fallback covers an index without a name,
    // as before `listMonth` is filled.
    const month = s.mounth_start_select_index === '' ? '' : (this.listMonth[s.mounth_start_select_index] ?? '');
    // An unset field stays blank instead of being passed through `pickerRowText`.
    const shown = (text: string) => (text === '' ? '' : pickerRowText(text));
    return (
      <View style={styles.screen} testID="create-meeting-screen">
        <GradientBand width={width} height={screen / 3} />
        <Text style={styles.title} numberOfLines={1}>
          {this.editMode ? 'Edit Meeting' : 'Create New Meeting'}
        </Text>
        <BottomPanel height={screen / 1.23}>
          <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
            <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
              <InputWithHeader
                title="Topic"
                keyboardType="default"
                returnKeyType="done"
                value={s.topic}
                onChangeText={this.onChangeText('topic')}
                testID="meeting-form-topic"
              />
              <InputWithHeader
                style={styles.gap}
                title="Description"
                numberOfLines={3}
                returnKeyType="done"
                value={s.description}
                onChangeText={this.onChangeText('description')}
                testID="meeting-form-description"
              />
              <Text style={[styles.label, styles.gap]}>Meeting date</Text>
              <View style={styles.row}>
                {this.field(
                  undefined,
                  shown(s.date_start_select),
                  this.open('is_show_date_picker'),
                  'meeting-form-day',
                )}
                {this.field(undefined, month, this.open('is_show_month_picker'), 'meeting-form-month')}
                {this.field(
                  undefined,
                  String(s.year_start_select),
                  this.open('is_show_year_picker'),
                  'meeting-form-year',
                )}
              </View>
              <Text style={[styles.label, styles.gap]}>Meeting time</Text>
              <View style={styles.row}>
                {this.field(
                  undefined,
                  shown(s.hour_select),
                  this.open('is_show_hour_picker'),
                  'meeting-form-hour',
                  styles.half,
                )}
                {this.field(
                  undefined,
                  shown(s.minute_start_select),
                  this.open('is_show_minute_picker'),
                  'meeting-form-minute',
                  styles.half,
                )}
              </View>
              <Text style={[styles.label, styles.gap]}>Duration</Text>
              <View style={styles.row}>
                {this.durationInput('duration_hour', 'meeting-form-duration-hours')}
                {this.durationInput('duration_min', 'meeting-form-duration-minutes')}
              </View>
              <View style={styles.gap}>
                {this.field('End', endText(s), () => {}, 'meeting-form-end', styles.whole)}
              </View>
              <View style={styles.gap}>
                {this.field(
                  'Timezone',
                  zoneFieldText(s.time_zone),
                  this.open('is_show_timezone'),
                  'meeting-form-timezone',
                  styles.whole,
                )}
              </View>
            </ScrollView>
            <ButtonFill
              label={this.editMode ? 'Save' : 'Create Now'}
              borderRadius={5}
              backgroundColor={Theme.color.color_primary}
              style={styles.save}
              onPress={() => void this.onPressSave()}
              testID="meeting-form-save"
            />
          </KeyboardAvoidingView>
        </BottomPanel>
        {PICKERS.map(({ type, flag, title }) => (
          <ModalDatePicker
            key={type}
            isOpen={s[flag]}
            title={title}
            tintColor={Theme.color.color_primary}
            type={type}
            listData={s[flag] ? this.pickerData(type) : []}
            onSelectPicker={this.onSelectPicker(type, flag)}
            onClose={() => this.update({ [flag]: false } as unknown as State)}
          />
        ))}
        <ModalList
          isOpen={s.is_show_timezone}
          data={s.timezone_list}
          onPressTimezone={(time_zone) => this.setState({ time_zone })}
          onClose={() => this.update({ is_show_timezone: false })}
        />
        <FullScreenLoading isVisible={s.is_loading} />
      </View>
    );
  }
}

/**
 * `third` and `half` are the same rule: with `flex: 1` the share follows from the number of boxes
 * in the row, three for the date and two for the time or duration. `whole` is empty because a box
 * alone in a column already takes the full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.color.color_white },
  fill: { flex: 1 },
  title: {
    marginTop: 50,
    color: Theme.color.color_white,
    fontWeight: 'bold',
    fontSize: Theme.size.h1,
    textAlign: 'center',
  },
  form: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16 },
  label: { color: 'black', fontWeight: '300', fontSize: Theme.size.title_third, marginBottom: 8 },
  gap: { marginTop: 16 },
  row: { flexDirection: 'row', gap: 8 },
  third: { flex: 1 },
  half: { flex: 1 },
  whole: {},
  save: { height: 35, marginHorizontal: 16, marginBottom: 24 },
});
