// The host's leave sheet and the participants sheet of the meeting room. Both are bottom sheets whose open state
// belongs to the room: they follow `isOpen` at every drawing and report their own closing through `onClose`.
import { Component, type ReactElement, type ReactNode } from 'react';
import {
  Dimensions,
  FlatList,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { SwipeableRow, type SwipeableRowHandle, type SwipeRowAction } from '../../../../platform/swipeable';
import { cancel } from '../../../resource/img';
import {
  actionsFor,
  displayName,
  flatten,
  sameUid,
  type MeetingParticipant,
  type ParticipantAction,
  type ParticipantShape,
} from '../../../meeting/room/participants';
import { Theme } from '../../../theme/Theme';
import { ButtonFill } from '../../form/ButtonFill';
import BottomSheet from '../../sheets/BottomSheet';
import { candidate, kick, meeting_microphone, meeting_video, rotation } from './img';

/**
 * Measured once, when the module loads, so the sheet heights do not follow a later change of the
 * window. With a height of 800 the leave sheet gets 200 and the participants sheet about 762.
 */
const WINDOW = Dimensions.get('window');

export interface ModalLeaveMeetingProps {
  isOpen: boolean;
  /**
   * The sheet's request to be closed. The sheet goes by `isOpen`, so the owner has to turn that
   * false in answer.
   */
  onClose: () => void;
  text_message: string;
  onPressEndMeeting: () => void;
  onPressLeaveMeeting: () => void;
  /**
   * Like the other two buttons, it only calls back. Nothing in this component closes the sheet
   * after a press, so each handler decides what becomes of `isOpen`.
   */
  onPressCancel: () => void;
}

export function ModalLeaveMeeting(props: ModalLeaveMeetingProps): ReactElement {
  return (
    <BottomSheet
      isOpen={props.isOpen}
      onClose={props.onClose}
      height={WINDOW.height / 4}
      backdropColor="transparent"
      style={styles.leaveSheet}
      testID="meeting-leave-sheet"
    >
      <Text style={styles.leaveText}>{props.text_message}</Text>
      <View style={styles.leaveRow}>
        <ButtonFill
          label="End Meeting"
          backgroundColor={Theme.color.color_red}
          textColor="white"
          borderRadius={5}
          style={styles.leaveButton}
          onPress={props.onPressEndMeeting}
        />
        <ButtonFill
          label="Leave Meeting"
          backgroundColor="white"
          textColor={Theme.color.color_red}
          borderRadius={5}
          style={[styles.leaveButton, styles.outlined, styles.middle]}
          onPress={props.onPressLeaveMeeting}
        />
        <ButtonFill
          label="Cancel"
          backgroundColor="white"
          textColor={Theme.color.color_red}
          borderRadius={5}
          style={[styles.leaveButton, styles.outlined]}
          onPress={props.onPressCancel}
        />
      </View>
    </BottomSheet>
  );
}

export interface UsersProps {
  iconColor: string;
  name: string;
  isCamera: boolean;
  isAudio: boolean;
}

/** One row of the participants sheet: the letter disc, the label, camera and microphone marks. */
export function Users({ iconColor, name, isCamera, isAudio }: UsersProps): ReactElement {
  // The disc shows the first character of the label, so "Anna (host)" gives "A"; charAt gives an
  // empty string for an empty label instead of failing. In the marks black means on and red means
  // off.
  return (
    <View style={styles.userRow}>
      <View style={styles.userLeft}>
        <View style={[styles.userDisc, { backgroundColor: iconColor }]}>
          <Text style={styles.userLetter}>{name.charAt(0)}</Text>
        </View>
        <Text style={styles.userName}>{name}</Text>
      </View>
      <View style={styles.userLeft}>
        <Image
          source={meeting_video}
          style={[styles.userMark, styles.userMarkGap, { tintColor: isCamera ? 'black' : Theme.color.color_red }]}
        />
        <Image
          source={meeting_microphone}
          style={[styles.userMark, { tintColor: isAudio ? 'black' : Theme.color.color_red }]}
        />
      </View>
    </View>
  );
}

/**
 * Takes the whole participant as the row was drawn with it, so the handler needs no lookup by uid.
 */
type Callback = (p: MeetingParticipant) => void;

export interface ModalParticipantsProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Still in the room's own shape; render turns it into one list with flatten, and both the rows
   * and the count come from that list.
   */
  participantsList: ParticipantShape;
  /**
   * Compared through sameUid in two places: to find the viewer's role, and to tell actionsFor
   * which row is the viewer's own.
   */
  myUid: string;
  onRequestCamera: Callback;
  onRequestMicrophone: Callback;
  onAssignHost: Callback;
  onAssignCoHost: Callback;
  onKickOut: Callback;
}

/**
 * The Record type makes the compiler ask for an entry per ParticipantAction, so a new action needs
 * its look here and its handler in callbackFor. The casts to number fit bundled images, which
 * React Native's bundler turns into numeric asset ids.
 */
const ACTION_LOOK: Record<ParticipantAction, { picture: number; background: string; label: string }> = {
  camera: {
    picture: meeting_video as number,
    background: Theme.color.color_primary_second,
    label: 'Ask to turn the camera on',
  },
  microphone: {
    picture: meeting_microphone as number,
    background: Theme.color.color_primary_second_opacity,
    label: 'Ask to switch the microphone',
  },
  host: { picture: rotation as number, background: Theme.color.color_primary_second, label: 'Make host' },
  cohost: { picture: candidate as number, background: Theme.color.color_primary_second, label: 'Make co-host' },
  remove: { picture: kick as number, background: Theme.color.color_primary_second_opacity, label: 'Remove' },
};

/**
 * Each drawing flattens the participants, finds the viewer's role and gives both to the list. The
 * list then calls renderItem, which asks actionsFor what this viewer may do to that person and
 * builds the swipe buttons from the answer. A press goes back to the room through callbackFor.
 */
export class ModalParticipants extends Component<ModalParticipantsProps> {
  /**
   * Swipe handles by row position, not by person. React calls a row's ref with null when it goes,
   * so an entry can be null until another row takes that position.
   */
  private rows = new Map<number, SwipeableRowHandle | null>();
  /** The viewer's role at the last drawing; handed to the list as its extra data so rows follow a change. */
  private viewerRole: string | undefined;

  /**
   * An arrow property, so it keeps its `this` when handed on. Positions whose row is gone hold
   * null and are skipped.
   */
  closeAllSwipe = (): void => {
    for (const row of this.rows.values()) row?.close();
  };

  /**
   * Reads the props when called, which is at the press and not at the drawing, so a row drawn
   * earlier still reaches the room's current handlers.
   */
  private callbackFor(action: ParticipantAction): Callback {
    const p = this.props;
    return {
      camera: p.onRequestCamera,
      microphone: p.onRequestMicrophone,
      host: p.onAssignHost,
      cohost: p.onAssignCoHost,
      remove: p.onKickOut,
    }[action];
  }

  private renderRow(item: MeetingParticipant, index: number, viewerRole: string | undefined): ReactElement {
    {
      const label = `${displayName(item)} (${item.role})`;
      // The order that actionsFor returns is the order of the buttons, and only the first gets the
      // wider start margin. viewerRole is undefined when the viewer is not in the list.
      const actions: SwipeRowAction[] = actionsFor(viewerRole, item, sameUid(item.uid, this.props.myUid)).map(
        (action, i) => ({
          key: action,
          accessibilityLabel: `${ACTION_LOOK[action].label} ${displayName(item)}`,
          testID: `meeting-action-${action}-${String(item.uid)}`,
          style: [
            styles.action,
            { backgroundColor: ACTION_LOOK[action].background },
            i === 0 ? styles.firstAction : styles.nextAction,
          ],
          // The rows are closed before the room is told, so no row is left open over a list that
          // the action may change. `action` and `item` are those of this drawing.
          onPress: () => {
            this.closeAllSwipe();
            this.callbackFor(action)(item);
          },
          children: <Image source={ACTION_LOOK[action].picture} style={styles.actionPicture} />,
        }),
      );
      const row = <Users iconColor={item.color} name={label} isCamera={item.is_camera} isAudio={item.is_audio} />;
      // With nothing to offer, the row is a plain view that cannot be swiped and leaves no handle
      // in `rows`. It keeps the same testID as a swipeable one.
      if (actions.length === 0) return <View testID={`meeting-person-${String(item.uid)}`}>{row}</View>;
      return (
        <SwipeableRow
          ref={(handle: SwipeableRowHandle | null) => {
            // The braces matter: Map.set returns the map, and a ref callback should return nothing
            // or a clean-up function.
            this.rows.set(index, handle);
          }}
          rightActions={actions}
          testID={`meeting-person-${String(item.uid)}`}
        >
          {row}
        </SwipeableRow>
      );
    }
  }

  // One function for every drawing: the list then redraws only the rows whose participant changed.
  private renderItem = ({ item, index }: ListRenderItemInfo<MeetingParticipant>): ReactElement =>
    this.renderRow(item, index, this.viewerRole);

  render(): ReactNode {
    const list = flatten(this.props.participantsList);
    const viewer = list.find((p) => sameUid(p.uid, this.props.myUid));
    // Stored before the list is returned, because the rows are drawn afterwards and renderItem
    // reads it from here. As renderItem stays the same function, a changed role would not reach
    // unchanged rows without extraData. A plain field is enough, since setting it must not start
    // another drawing.
    this.viewerRole = viewer?.role;
    return (
      <BottomSheet
        isOpen={this.props.isOpen}
        onClose={this.props.onClose}
        height={WINDOW.height / 1.05}
        backdropColor="transparent"
        style={styles.peopleSheet}
        testID="meeting-people-sheet"
      >
        <View style={styles.peopleHeader}>
          <Text style={styles.peopleTitle}>People</Text>
          <TouchableOpacity onPress={this.props.onClose} accessibilityLabel="Close" testID="meeting-people-close">
            <Image source={cancel} style={styles.cancel} />
          </TouchableOpacity>
        </View>
        <Text style={styles.peopleCount}>{`Currently in this meeting (${list.length})`}</Text>
        <FlatList
          style={styles.peopleList}
          data={list}
          extraData={this.viewerRole}
          keyExtractor={personKey}
          renderItem={this.renderItem}
          showsVerticalScrollIndicator={false}
          initialNumToRender={10}
          windowSize={10}
          removeClippedSubviews
        />
      </BottomSheet>
    );
  }
}

// A participant's own key, so a leave near the top does not hand every row below a new one.
const personKey = (p: MeetingParticipant) => `${String(p.uid)}-${p.streamType}`;

/**
 * The three leave buttons share the row equally through flex 1, and `middle` puts 8 on either side
 * of the second one. `userDisc` is a circle: its radius of 25 is half its side of 50.
 */
const styles = StyleSheet.create({
  // White sheets over an undimmed room: their black texts need the white behind them.
  leaveSheet: {
    backgroundColor: 'white',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 24,
    justifyContent: 'center',
  },
  leaveText: { color: 'black', fontSize: Theme.size.title_second, textAlign: 'center', marginBottom: 32 },
  leaveRow: { flexDirection: 'row', marginHorizontal: 24 },
  leaveButton: { flex: 1 },
  outlined: { borderWidth: 1, borderColor: Theme.color.color_red },
  middle: { marginHorizontal: 8 },
  peopleSheet: { backgroundColor: 'white', borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 24 },
  peopleHeader: { marginTop: 16, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  peopleTitle: { color: 'black', fontSize: Theme.size.title_main, fontWeight: '500' },
  cancel: { width: 20, height: 20, tintColor: 'black' },
  peopleCount: { color: 'black', fontSize: Theme.size.title_third },
  peopleList: { marginTop: 16 },
  userRow: {
    backgroundColor: 'white',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
  },
  userLeft: { flexDirection: 'row', alignItems: 'center' },
  userDisc: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  userLetter: { color: 'white', fontSize: Theme.size.title_main },
  userName: { color: 'black', fontSize: Theme.size.title_third, marginStart: 8 },
  userMark: { width: 20, height: 20 },
  userMarkGap: { marginEnd: 8 },
  action: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  firstAction: { marginStart: 8 },
  nextAction: { marginHorizontal: 1 },
  actionPicture: { width: 20, height: 20, tintColor: 'white' },
});
