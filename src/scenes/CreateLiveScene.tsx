// The live form: a cover picture (uploaded as soon as it is picked), a name, a short description and the start,
// picked from lists with the Buddhist-era year. The start is checked before anything is sent; a save the platform
// refuses keeps the form as typed. Closing the form makes its opener reload. The rules are in live/liveFormRules.ts.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import {
  Dimensions,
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
import ButtonFill from '../components/form/ButtonFill';
import FullScreenLoading from '../components/form/FullScreenLoading';
import InputDateTimeWithHeader from '../components/form/InputDateTimeWithHeader';
import InputWithHeader from '../components/form/InputWithHeader';
import { GradientBand } from '../components/live/LiveGradientBand';
import { BottomPanel, whiteBackHeader } from '../components/meeting/meetingLayout';
import ModalImagePicker from '../components/pickers/ModalImagePicker';
import ModalDatePicker, {
  getPickerData,
  type DatePickerType,
  type DatePickerValue,
} from '../components/sheets/ModalDatePicker';
import LiveCover from '../components/stickers/LiveCover';
import { USER_INFO } from '../constants/AppConstants';
import type { RootStackParamList } from '../navigation/routes';
import { getStorage } from '../storage/StorageHelper';
import { Theme } from '../theme/Theme';
import { showAlert } from '../utils/Alert';
import { getMonths, pad } from '../utils/AppUtils';
import {
  createLiveArgs,
  initialLiveForm,
  isEditMode,
  liveFormProblem,
  liveSaveFailure,
  monthLabel,
  SAVE_FAILED_TITLE,
  updateLiveArgs,
  UPLOAD_FAILED_TITLE,
  uploadPercent,
  type DateField,
  type LiveForm,
} from './live/liveFormRules';
import { pickPicture, type CopyBounds, type PictureSource } from './profile/pickProfilePicture';
import { parseUserInfo } from '../session/userInfo';

/**
 * The code reads these parameters through optional chaining, so the form also works when it is
 * opened without any. When present, they can carry the live to edit as item and an onReload
 * callback that runs as the scene unmounts.
 */
export type CreateLiveSceneProps = NativeStackScreenProps<RootStackParamList, 'CreateLive'>;

/**
 * Each name is both a state key and the flag of one row in SHEETS. A further sheet needs its name
 * here, a false starting value in the constructor and a row in that table.
 */
type SheetFlag =
  | 'is_show_date_picker'
  | 'is_show_month_picker'
  | 'is_show_year_picker'
  | 'is_show_hour_picker'
  | 'is_show_minute_picker';

/**
 * The form fields lie flat beside the screen's own flags, so this.state can be handed whole to
 * liveFormProblem, createLiveArgs and updateLiveArgs, and one patch can change a field and a flag
 * together.
 */
interface State extends LiveForm, Record<SheetFlag, boolean> {
  /**
   * Written by the upload's progress callback and put back to 0 once the reply is in.
   */
  upload_percent: number;
  /**
   * Shared by the cover upload and both kinds of save; while true it shows the full-screen loading
   * layer.
   */
  is_loading: boolean;
  is_show_image_picker: boolean;
  /**
   * Empty until componentDidMount fills it; these are the rows of the month sheet.
   */
  listMonth: string[];
  /** The date field the last check found wrong, drawn in red until it is picked again. */
  invalid_field: DateField | undefined;
}

/** A camera shot is bounded to 800 by 800, a library picture to 1000 by 1000. */
const COVER_BOUNDS: CopyBounds = { camera: 800, library: 1000 };

/**
 * Ties each picker to the flag that opens it and the form field it fills. render makes one
 * ModalDatePicker per row and uses type both as the React key and to look up the list of choices,
 * so a type may appear only once.
 */
const SHEETS: readonly { type: DatePickerType; flag: SheetFlag; title: string; field: DateField }[] = [
  { type: 'date', flag: 'is_show_date_picker', title: 'Select date', field: 'date_start_select' },
  { type: 'month', flag: 'is_show_month_picker', title: 'Select month', field: 'mounth_start_select_index' },
  { type: 'year', flag: 'is_show_year_picker', title: 'Select year', field: 'year_start_select' },
  { type: 'hour', flag: 'is_show_hour_picker', title: 'Select hour', field: 'hour_select' },
  { type: 'minute', flag: 'is_show_minute_picker', title: 'Select minute', field: 'minute_start_select' },
];

export default class CreateLiveScene extends BaseScreenComponent<CreateLiveSceneProps, State> {
  /**
   * Decided once from the parameters the scene is built with; it selects the title, the button
   * label and, together with the item, which request a save sends.
   */
  private readonly editMode: boolean;
  /**
   * True only between componentDidMount and componentWillUnmount. Uploads and saves can finish
   * after the form has closed, and this flag is how their late results are recognised.
   */
  private mounted = false;

  constructor(props: CreateLiveSceneProps) {
    super(props);
    this.editMode = isEditMode(props.route.params);
    // The form values are spread first and the screen's own fields follow, so on a shared key the
    // later one would win. The current time is passed in as an argument and read just this once;
    // later renders do not move the start.
    this.state = {
      ...initialLiveForm(props.route.params, new Date()),
      upload_percent: 0,
      is_loading: false,
      is_show_image_picker: false,
      is_show_date_picker: false,
      is_show_month_picker: false,
      is_show_year_picker: false,
      is_show_hour_picker: false,
      is_show_minute_picker: false,
      listMonth: [],
      invalid_field: undefined,
    };
  }

  // Replaces the base's steps: the stack's own back handling applies.
  componentDidMount(): void {
    // Must be set before anything goes through update, which drops every patch while this is
    // false.
    this.mounted = true;
    this.initNavigation();
    // Only the English names are kept, in the order getMonths returns them; the form itself stores
    // the chosen month as a number, not as one of these names.
    this.setState({ listMonth: getMonths().map((month) => month.en) });
  }

  /**
   * The flag drops before the callback runs, so nothing the opener does in its reload can write
   * state here. The back button and a successful save both leave through goBack, so the reload
   * does not depend on whether anything was saved.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    this.props.route.params?.onReload?.();
  }

  /**
   * Merges a patch into the state, or ignores it once the scene is gone. Keys missing from the
   * patch keep their values, but a key given as undefined is written, which is how invalid_field
   * is cleared. The cast is there because setState's type does not accept a Partial.
   */
  private update(patch: Partial<State>): void {
    if (this.mounted) this.setState(patch as State);
  }

  /**
   * Sends the picked file and stores the result as the cover. The loading layer covers the form
   * from the first line until the reply has been read.
   */
  uploadImgCoverLive = async (uri: string, type: string, name: string): Promise<void> => {
    this.update({ is_loading: true });
    const reply = await ApiClient.uploadImgCoverLive(uri, type, name, (progress) =>
      this.update({ upload_percent: uploadPercent(progress) }),
    );
    // Turns the raw reply into either a value or a reason for failure, so the code below needs
    // only the ok flag.
    const outcome = readUploadedFile(reply);
    // Done before the outcome is looked at, so that a refused upload also takes the loading layer
    // down and the next upload starts again from 0.
    this.update({ is_loading: false, upload_percent: 0 });
    if (!outcome.ok) {
      // The cover and everything typed stay as they were.
      showAlert(UPLOAD_FAILED_TITLE, outcome.reason);
      return;
    }
    // The whole value is stored, not just an address: renderCover reads its fileUrl, and the save
    // arguments are built from the same state.
    this.update({ file_img_cover: outcome.value });
  };

  /**
   * The rest parameters take their type from createLiveArgs, so a change in what that function
   * returns is checked by the compiler against this call and the one to ApiClient.
   */
  createLive = async (token: string, ...args: ReturnType<typeof createLiveArgs>): Promise<void> => {
    this.update({ is_loading: true });
    await this.finishSave(await ApiClient.createLive(token, ...args));
  };

  /**
   * Same path as createLive with the update arguments; both hand their reply to finishSave, so
   * success and refusal are treated alike.
   */
  updateLive = async (token: string, ...args: ReturnType<typeof updateLiveArgs>): Promise<void> => {
    this.update({ is_loading: true });
    await this.finishSave(await ApiClient.updateLive(token, ...args));
  };

  /** Goes back only when the platform took the save; otherwise says why and keeps the form as typed. */
  private async finishSave(reply: Awaited<ReturnType<typeof ApiClient.createLive>>): Promise<void> {
    this.update({ is_loading: false });
    // If the user left while the request was running, an alert would appear over another screen
    // and goBack could close a screen that is not this one.
    if (!this.mounted) return;
    // An empty result means the save was accepted; otherwise it is the text shown in the alert.
    const failure = liveSaveFailure(reply);
    if (failure) {
      showAlert(SAVE_FAILED_TITLE, failure);
      return;
    }
    // Leaving unmounts the scene, and that in turn runs onReload, so the opener is not called from
    // here.
    this.props.navigation.goBack();
  }

  /**
   * The header is set from the instance because its back button needs this scene's navigation
   * object.
   */
  initNavigation(): void {
    this.props.navigation.setOptions(whiteBackHeader(() => this.props.navigation.goBack(), 'create-live-back'));
  }

  /**
   * Runs from picking through to upload; both sources share it and differ only in the size bound
   * that applies.
   */
  private onPickCover = async (source: PictureSource): Promise<void> => {
    const picked = await pickPicture(source, COVER_BOUNDS);
    // A cancelled pick or a failed resize leaves the sheet open.
    if (!picked || !this.mounted) return;
    // The sheet closes before the upload raises the loading layer, so the two are not shown
    // together.
    this.update({ is_show_image_picker: false });
    await this.uploadImgCoverLive(picked.uri, picked.type, picked.name);
  };

  /**
   * Checks the form, then reads the user, then sends. A failed check ends here, before storage or
   * the network is touched.
   */
  private onSave = async (): Promise<void> => {
    const problem = liveFormProblem(this.state);
    if (problem) {
      // Marks the faulty field so that its box is drawn with the wrong style; a later failed check
      // replaces the mark.
      this.update({ invalid_field: problem.field });
      showAlert(problem.message);
      return;
    }
    // The user is read from storage on each save and not held by the scene, so the token is the
    // one stored at that moment. If nothing usable is stored, or the form closed during the read,
    // no request is made.
    const user = parseUserInfo(await getStorage(USER_INFO));
    if (!user || !this.mounted) return;
    const item = this.props.route.params?.item;
    // An update needs the live it applies to, so both the mode and the item are required; in any
    // other case a new live is created.
    if (this.editMode && item) await this.updateLive(user.token, ...updateLiveArgs(user, item, this.state));
    else await this.createLive(user.token, ...createLiveArgs(user, this.state));
  };

  /**
   * Stores the picked value and closes its sheet in a single update. Picking '07' for the hour
   * yields { hour_select: '07', is_show_hour_picker: false }.
   */
  private onSelectPicker(field: DateField, flag: SheetFlag, value: DatePickerValue): void {
    // The month is kept as a number and the other fields as strings, so the month sheet has to
    // return something numeric: '3' becomes 3, while a month name would become NaN.
    const patch = { [field]: field === 'mounth_start_select_index' ? Number(value) : String(value), [flag]: false };
    // The red mark goes only when the marked field itself is picked. With the day marked, choosing
    // another month leaves the day red.
    this.update({
      ...(patch as Partial<State>),
      invalid_field: this.state.invalid_field === field ? undefined : this.state.invalid_field,
    });
  }

  /**
   * Gives the text shown in a box, which can differ from the stored value: the month number
   * becomes a label, the year passes through Number and so loses any leading zeros, and day, hour
   * and minute go through pad.
   */
  private boxText(field: DateField): string {
    const s = this.state;
    switch (field) {
      case 'mounth_start_select_index':
        return monthLabel(s.mounth_start_select_index);
      case 'year_start_select':
        return String(Number(s.year_start_select));
      default:
        return pad(s[field]);
    }
  }

  /**
   * A tap only raises the flag; the sheet with that flag, rendered at the end of render, does the
   * rest. The id completes the test name, so 'day' gives create-live-day.
   */
  private renderBox(field: DateField, flag: SheetFlag, id: string): ReactNode {
    const wrong = this.state.invalid_field === field;
    // The widget lays its style on the shown value too: the box's room is given by a frame around it.
    return (
      <View style={styles.box}>
        <InputDateTimeWithHeader
          style={wrong ? styles.wrong : undefined}
          dateValue={this.boxText(field)}
          onPickDate={() => this.update({ [flag]: true } as Partial<State>)}
          testID={`create-live-${id}`}
        />
      </View>
    );
  }

  /**
   * The frame is half as high as the window is wide, for example 180 on a width of 360, whether or
   * not a cover is chosen.
   */
  private renderCover(width: number): ReactNode {
    const cover = this.state.file_img_cover;
    const openSheet = () => this.update({ is_show_image_picker: true });
    return (
      <TouchableOpacity
        accessibilityRole="button"
        onPress={openSheet}
        style={[styles.coverBox, { height: width / 2 }]}
        testID="create-live-cover"
      >
        {cover.fileUrl === '' ? (
          <Text style={styles.selectCover}>Select cover</Text>
        ) : (
          // A tap on the shown cover opens the sheet too, so the cover can be replaced.
          <LiveCover
            url={cover.fileUrl}
            uploadPercen={this.state.upload_percent}
            isShowPercent={false}
            onPress={openSheet}
            testID="create-live-cover-picture"
          />
        )}
      </TouchableOpacity>
    );
  }

  render(): ReactNode {
    // Read on each render, so the sizes follow the window as of the last render. The white panel
    // takes the height divided by 1.23, about 650 of 800.
    const { width, height } = Dimensions.get('window');
    const s = this.state;
    // The choice of days depends on the selected month and year, so the list is worked out again
    // on each render instead of being kept in state.
    const days = getPickerData('date', { month: s.mounth_start_select_index, year: s.year_start_select });
    // Typed as a Record over DatePickerType, so a new picker type without a list here fails to
    // compile.
    const rows: Record<DatePickerType, readonly string[]> = {
      date: days,
      month: s.listMonth,
      year: getPickerData('year'),
      hour: getPickerData('hour'),
      minute: getPickerData('minute'),
    };
    return (
      <View style={styles.fill} testID="create-live-scene">
        <GradientBand />
        <Text style={styles.title} numberOfLines={1}>
          {this.editMode ? 'Edit Live' : 'Create Live'}
        </Text>
        <BottomPanel height={height / 1.23}>
          <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
            <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
              {this.renderCover(width)}
              <InputWithHeader
                title="Live name"
                keyboardType="default"
                returnKeyType="done"
                value={s.live_name}
                onChangeText={(live_name) => this.update({ live_name })}
                style={styles.field}
                testID="create-live-name"
              />
              <InputWithHeader
                title="Live desc"
                numberOfLines={3}
                keyboardType="default"
                returnKeyType="done"
                value={s.live_desc}
                onChangeText={(live_desc) => this.update({ live_desc })}
                style={styles.field}
                testID="create-live-desc"
              />
              <Text style={styles.label}>Live date</Text>
              <View style={styles.boxes}>
                {this.renderBox('date_start_select', 'is_show_date_picker', 'day')}
                {this.renderBox('mounth_start_select_index', 'is_show_month_picker', 'month')}
                {this.renderBox('year_start_select', 'is_show_year_picker', 'year')}
              </View>
              <Text style={styles.label}>Live time</Text>
              <View style={styles.boxes}>
                {this.renderBox('hour_select', 'is_show_hour_picker', 'hour')}
                {this.renderBox('minute_start_select', 'is_show_minute_picker', 'minute')}
              </View>
            </ScrollView>
            <ButtonFill
              label={this.editMode ? 'Edit' : 'Create'}
              backgroundColor={Theme.color.color_primary}
              borderRadius={5}
              style={styles.save}
              onPress={() => void this.onSave()}
              testID="create-live-save"
            />
          </KeyboardAvoidingView>
        </BottomPanel>
        <ModalImagePicker
          isOpen={s.is_show_image_picker}
          onClose={() => this.update({ is_show_image_picker: false })}
          onPressCamera={() => void this.onPickCover('camera')}
          onPressGallary={() => void this.onPickCover('library')}
        />
        {SHEETS.map((sheet) => (
          <ModalDatePicker
            key={sheet.type}
            isOpen={s[sheet.flag]}
            onClose={() => this.update({ [sheet.flag]: false } as Partial<State>)}
            title={sheet.title}
            type={sheet.type}
            listData={rows[sheet.type]}
            onSelectPicker={(value) => this.onSelectPicker(sheet.field, sheet.flag, value)}
          />
        ))}
        <FullScreenLoading isVisible={s.is_loading} />
      </View>
    );
  }
}

/**
 * The row margin of 12 plus the box margin of 4 makes 16, which lines the outer boxes up with the
 * cover, fields and labels; change these together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Theme.color.color_white },
  title: {
    marginTop: 50,
    textAlign: 'center',
    color: Theme.color.color_white,
    fontWeight: 'bold',
    fontSize: Theme.size.h1,
    paddingHorizontal: 48,
  },
  form: { paddingTop: 24, paddingBottom: 24 },
  coverBox: {
    marginHorizontal: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Theme.color.color_black,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  selectCover: {
    color: Theme.color.color_black,
    fontWeight: '300',
    fontSize: Theme.size.title_third,
    textAlign: 'center',
  },
  field: { marginHorizontal: 16, marginTop: 16 },
  label: { marginHorizontal: 16, marginTop: 16, color: Theme.color.color_black, fontSize: Theme.size.title_third },
  boxes: { flexDirection: 'row', marginHorizontal: 12, marginTop: 8 },
  box: { flex: 1, marginHorizontal: 4 },
  wrong: { color: Theme.color.color_red },
  save: { marginHorizontal: 16, marginVertical: 16, height: 35 },
});
