// A searchable list of options; the pressed row goes back to the caller through `onSelectData`.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Dimensions, FlatList, StyleSheet, Text, TouchableOpacity, View, type ListRenderItem } from 'react-native';

import BaseScreenComponent from '../components/base/BaseScreenComponent';
import InputViewWithBorder from '../components/form/InputViewWithBorder';
import type { RootStackParamList } from '../navigation/routes';
import { Theme } from '../theme/Theme';
import { backHeaderOptions } from './pickers/backHeader';
import { rowTitle, searchRows, type ListSelectRow } from './pickers/listSearch';

/**
 * Shows the options passed in the route params, narrows them by a keyword and returns the pressed
 * one to the caller. The rows start as the full list from the params and change only when a search
 * is submitted. Each search gets both that full list and the rows now shown. The type from the
 * params travels with every search, row title and callback, so one screen serves several kinds of
 * option.
 */
export type ListSelectSceneProps = NativeStackScreenProps<RootStackParamList, 'ListSelect'>;

interface State {
  data_list: readonly ListSelectRow[];
}

export default class ListSelectScene extends BaseScreenComponent<ListSelectSceneProps, State> {
  /**
   * The initializer can call allRows because it is a prototype method and the props are already
   * set by the base constructor. The handlers declared below as arrow fields do not exist yet at
   * this point.
   */
  state: State = { data_list: this.allRows() };
  // Kept out of the state so that typing does not redraw the list.
  private searchText: string | undefined;

  // Replaces the base's first-shown step: the stack's own back handling applies.
  componentDidMount(): void {
    this.props.navigation.setOptions(backHeaderOptions(() => this.props.navigation.goBack(), 20, 'list-select-back'));
  }

  /**
   * Anything but an array, including absent params, becomes an empty list, so the list and the
   * search always get an array.
   */
  allRows(): readonly ListSelectRow[] {
    const data = this.props.route.params?.data;
    return Array.isArray(data) ? data : [];
  }

  get type(): string {
    return this.props.route.params?.type ?? '';
  }

  onChangeSearch = (text: string): void => {
    this.searchText = text;
  };

  /**
   * The updater form passes the rows as they stand when the update is applied, not when the key
   * was pressed. searchText is undefined until something has been typed.
   */
  onSearch = (): void => {
    this.setState((state) => ({ data_list: searchRows(this.allRows(), state.data_list, this.type, this.searchText) }));
  };

  onPressRow = (row: ListSelectRow): void => {
    this.props.route.params?.onSelectData?.(row, this.type);
    this.props.navigation.goBack();
  };

  renderRow: ListRenderItem<ListSelectRow> = ({ item, index }) => (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={() => this.onPressRow(item)}
      style={styles.row}
      testID={`list-select-row-${index}`}
    >
      <Text style={styles.title} testID={`list-select-title-${index}`}>
        {rowTitle(item, this.type)}
      </Text>
      <View style={styles.rule} />
    </TouchableOpacity>
  );

  /**
   * Keys are positions, so after a search the first row keeps key "0" though it may show another
   * option. Row content must therefore come from the item, not from state kept inside a row.
   */
  render(): ReactNode {
    return (
      <View style={styles.screen} testID="list-select-screen">
        <InputViewWithBorder
          style={styles.search}
          borderWidth={0.5}
          borderColor={Theme.color.color_black}
          placeHolder="Search"
          placeholderTextColor={Theme.color.color_black}
          keyboardType="default"
          returnKeyType="search"
          onChangeText={this.onChangeSearch}
          onSubmitEditing={this.onSearch}
          testID="list-select-search"
        />
        <FlatList
          data={this.state.data_list}
          renderItem={this.renderRow}
          keyExtractor={(_item, index) => String(index)}
          keyboardShouldPersistTaps="handled"
        />
      </View>
    );
  }
}

/**
 * For a 390-point window the rule is about 354.5 points wide, which leaves a SIDE of about 17.7 on
 * the left and right.
 */
const WINDOW_WIDTH = Dimensions.get('window').width;
// The rule is centred; the title starts where the rule does.
const SIDE = (WINDOW_WIDTH - WINDOW_WIDTH / 1.1) / 2;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.color.color_white },
  search: { marginVertical: 12, marginHorizontal: SIDE },
  row: { paddingTop: 12, alignItems: 'center' },
  title: {
    alignSelf: 'stretch',
    paddingHorizontal: SIDE,
    fontSize: Theme.size.title_third,
    color: Theme.color.color_black,
    marginBottom: 12,
  },
  rule: { height: 0.5, width: WINDOW_WIDTH / 1.1, backgroundColor: 'grey' },
});
