// The contact list: the event's call-center staff under an optional profile header, with a name search and
// pull-to-refresh. Tapping a person makes them a contact and opens a one-to-one room with them (contactListRules).
import { Component } from 'react';
import {
  FlatList,
  Image,
  RefreshControl,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { InputSearch } from '../../../zulchat/src';
import type { ChatRoomItem } from '../../../zulchat/src';
import ContactApiClient from '../api/ContactApiClient';
import { ic_search, profile as defaultProfilePicture } from '../resource/img';
import { ItemCallCenter } from './ItemCallCenter';
import {
  AddContactFlow,
  readCallcenterList,
  searchCallcenter,
  type CallCenterStaff,
  type ContactSocket,
} from './contactListRules';

/**
 * A missing record and a record without a picture look different in the header: the first shows
 * the package's own picture, the second an empty circle.
 */
export interface ContactProfileInfo {
  /** Picture URL; empty text draws an empty circle. */
  imageProfile?: string;
  /** Side of the round picture; 60 when not given. */
  imageProfileSize?: number;
  /**
   * Shown in the header only; the contact events take their display name from fullProfile.
   */
  name?: string;
  exhibitorName?: string;
  showRightMenu?: boolean;
  /** Its `name` is the exhibitor's display name in the contact events. */
  fullProfile?: { name?: string };
}

export interface ContactListViewProps {
  /** Without it nothing is loaded. */
  eventID?: string;
  accountID?: string;
  mSocket?: ContactSocket;
  profileInfo?: ContactProfileInfo;
  /**
   * The header, and with it onPressProfile, exists only when this is true.
   */
  showProfile?: boolean;
  titleContainer?: StyleProp<ViewStyle>;
  onPressProfile?: () => void;
  /** Receives the chat room that the server created for a tapped person. */
  onAddContact?: (room: ChatRoomItem) => void;
  /** Transparent when not given. */
  bgColor?: string;
  fontFamily?: string;
  /**
   * Used for the title, the header name and the search field; without it the title and name fall
   * back to the system font in bold.
   */
  fontFamilyBold?: string;
  colorPrimary?: string;
  exhibitorToken?: string;
  virtualBaseUrl?: string;
}

/**
 * callcenter_list holds the rows on screen, temp_callcenter_list the full result of the last
 * successful load. A search replaces the first and leaves the second alone, which is what makes
 * clearing the search possible without a new request.
 */
interface ContactListViewState {
  textSearch: string;
  callcenter_list: CallCenterStaff[];
  temp_callcenter_list: CallCenterStaff[];
  is_loading: boolean;
  page: number;
  load_more: boolean;
}

export default class ContactListView extends Component<ContactListViewProps, ContactListViewState> {
  state: ContactListViewState = {
    textSearch: '',
    callcenter_list: [],
    temp_callcenter_list: [],
    is_loading: false,
    page: 1,
    load_more: false,
  };

  /**
   * Set by the mount hooks and read after the await in getCallcenterList, so a reply that arrives
   * after the screen has closed does not touch the state.
   */
  private mounted = false;
  /**
   * One instance for the life of the view, so all presses go through the same flow.
   */
  private readonly contactFlow = new AddContactFlow();

  componentDidMount(): void {
    this.mounted = true;
    this.getCallcenterList();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Runs on mount and on each pull-to-refresh, with the eventID the props hold at that moment; a
   * later change of eventID does not start a load by itself. The client resolves even on failure,
   * so there is no catch: a reply from which no rows can be read leaves both lists as they are.
   */
  getCallcenterList = async (): Promise<void> => {
    const { eventID } = this.props;
    if (!eventID) return;
    const rows = readCallcenterList(await ContactApiClient.callcenterList(eventID));
    if (this.mounted && rows) this.setState({ callcenter_list: rows, temp_callcenter_list: rows });
  };

  /**
   * The rows on screen are emptied at once, before the request goes out. The full copy stays until
   * new rows replace it.
   */
  onRefresh = (): void => {
    this.setState({ callcenter_list: [] });
    void this.getCallcenterList();
  };

  /**
   * Typing just stores the text; filtering waits for the submit. Emptied text is the exception and
   * brings the full list back immediately. The updater form reads the list from the latest state,
   * so a load that has just finished is not lost.
   */
  onChangeSearch = (text: string): void => {
    if (text === '') this.setState((state) => ({ textSearch: text, callcenter_list: state.temp_callcenter_list }));
    else this.setState({ textSearch: text });
  };

  /**
   * The search runs over the rows on screen, not the full list, so a second submit narrows the
   * first result: after "Suk", a search for "Mali" looks among the Suk matches alone. Emptying the
   * text starts over from the full list.
   */
  onSubmitSearch = (): void => {
    this.setState((state) => ({
      callcenter_list:
        state.textSearch === ''
          ? state.temp_callcenter_list
          : searchCallcenter(state.callcenter_list, state.textSearch),
    }));
  };

  /**
   * Props are read at the press, so the flow gets the current socket and callback even when the
   * parent replaced them after mounting.
   */
  onPressAddContact = (staff: CallCenterStaff): void => {
    const { eventID, accountID, mSocket, profileInfo, onAddContact } = this.props;
    this.contactFlow.press(staff, {
      eventID,
      accountID,
      mSocket,
      displayName: profileInfo?.fullProfile?.name,
      onAddContact,
    });
  };

  private renderHeader() {
    const { profileInfo, titleContainer, onPressProfile } = this.props;
    // A size of 0 also falls back to 60. Half the side as radius makes the square a circle: 60
    // gives a radius of 30.
    const size = profileInfo?.imageProfileSize || 60;
    const circle = { width: size, height: size, borderRadius: size / 2 };
    // A missing picture is treated like empty text, so one comparison below covers both.
    const picture = profileInfo?.imageProfile ?? '';
    return (
      <TouchableOpacity
        style={[styles.header, titleContainer]}
        onPress={() => onPressProfile?.()}
        testID="contact-profile-header"
      >
        {!profileInfo ? (
          <Image source={defaultProfilePicture} style={circle} resizeMode="cover" testID="contact-profile-picture" />
        ) : picture !== '' ? (
          <Image source={{ uri: picture }} style={circle} resizeMode="cover" testID="contact-profile-picture" />
        ) : (
          // The record is there but holds no picture: an empty circle, not the package's picture.
          <View style={circle} testID="contact-profile-picture-empty" />
        )}
        <View style={styles.names}>
          <Text style={[styles.name, this.boldFont()]} numberOfLines={1} testID="contact-profile-name">
            {profileInfo?.name}
          </Text>
          <Text style={[styles.exhibitorName, this.regularFont()]} numberOfLines={1} testID="contact-profile-exhibitor">
            {profileInfo?.exhibitorName}
          </Text>
        </View>
      </TouchableOpacity>
    );
  }

  /**
   * null adds nothing to a style array, so the text keeps the platform's font.
   */
  private regularFont(): TextStyle | null {
    return this.props.fontFamily ? { fontFamily: this.props.fontFamily } : null;
  }

  /**
   * A given bold family replaces the bold weight and is not combined with it, as the family is
   * expected to be the bold face already.
   */
  private boldFont(): TextStyle {
    return this.props.fontFamilyBold ? { fontFamily: this.props.fontFamilyBold } : styles.systemBold;
  }

  /**
   * Kept as a class property so that FlatList gets the same function on every render; a new one
   * each time would make it render its rows again.
   */
  private renderItem = ({ item }: ListRenderItemInfo<CallCenterStaff>) => (
    <ItemCallCenter
      imageProfile={item.imageProfile}
      statusOnline={item.statusOnline}
      firstName={item.firstName}
      lastName={item.lastName}
      onPressAddContact={() => this.onPressAddContact(item)}
      testID={`contact-row-${item.accountID}`}
    />
  );

  /**
   * Row keys join the account ID with the index, so the same person listed twice still gets two
   * distinct keys. With keyboardShouldPersistTaps set to "handled", a tap on a row while the
   * search keyboard is open reaches the row instead of merely closing the keyboard.
   */
  render() {
    const { bgColor, showProfile, fontFamilyBold } = this.props;
    const { callcenter_list, textSearch, is_loading } = this.state;
    return (
      <View style={[styles.container, { backgroundColor: bgColor || TRANSPARENT }]} testID="contact-list">
        {showProfile ? this.renderHeader() : null}
        <Text style={[styles.title, this.boldFont()]} testID="contact-title">
          Contact
        </Text>
        <InputSearch
          icon={ic_search}
          testID="contact-search"
          style={styles.search}
          placeHolder="Search"
          value={textSearch}
          onChangeText={this.onChangeSearch}
          onSubmitEditing={this.onSubmitSearch}
          fontFamily={fontFamilyBold}
        />
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={callcenter_list}
          keyExtractor={(item, index) => `${item.accountID}-${index}`}
          renderItem={this.renderItem}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <RefreshControl
              refreshing={is_loading}
              onRefresh={this.onRefresh}
              title="Refresh"
              tintColor="white"
              titleColor="white"
              testID="contact-refresh"
            />
          }
          testID="contact-rows"
        />
      </View>
    );
  }
}

/**
 * This constant and the styles stand below the class that uses them. That works because the
 * methods read them at render time, when the module has finished loading; a static field of the
 * class could not.
 */
const TRANSPARENT = '#00000000';

/**
 * flexShrink on names lets a long name give way to the picture and be cut to one line, instead of
 * running past the edge of the row.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  names: { marginLeft: 12, flexShrink: 1 },
  name: { fontSize: 16, color: 'white' },
  exhibitorName: { fontSize: 14, color: 'white', marginTop: 8 },
  systemBold: { fontWeight: 'bold' },
  title: { fontSize: 24, color: 'white', marginTop: 16, marginHorizontal: 16 },
  search: { marginTop: 12, marginHorizontal: 16 },
  list: { flex: 1, marginTop: 12 },
  listContent: { paddingHorizontal: 16, paddingBottom: 16 },
});
