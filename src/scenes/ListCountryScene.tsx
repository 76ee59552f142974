// The countries of the country-code service, searched by keyword; a tapped row goes back to the caller.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactElement, ReactNode } from 'react';
import { Dimensions, FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import ApiClient from '../api/ApiClient';
import BaseScreenComponent from '../components/base/BaseScreenComponent';
import InputViewWithBorder from '../components/form/InputViewWithBorder';
import type { RootStackParamList } from '../navigation/routes';
import { Theme } from '../theme/Theme';
import type { CountryItem } from '../types';
import { showAlert } from '../utils/Alert';
import { COUNTRY_LIST_FAILED_TEXT, countryName, countryRows } from './profile/editProfileRules';
import { backHeaderOptions, BelowHeader } from './profile/profileScreenHeader';

/**
 * Shows a searchable country list and hands the tapped entry back to the screen that opened it.
 * Mounting requests the list with an empty keyword, and submitting the search field requests it
 * again with the typed text. Both go through one loader, which replaces the rows only when the
 * reply can be read as rows. A tap runs the caller's callback and then leaves the screen.
 */
export type ListCountrySceneProps = NativeStackScreenProps<RootStackParamList, 'ListCountry'>;

interface State {
  country_list: CountryItem[];
}

export default class ListCountryScene extends BaseScreenComponent<ListCountrySceneProps, State> {
  state: State = { country_list: [] };

  // Typing only stores the text; it is not drawn state.
  private keyword = '';
  /**
   * Replies can arrive after the screen has closed; the loader checks this flag before it alerts
   * or sets state.
   */
  private mounted = false;

  // Replaces the base's first-shown step: the stack's own back handling applies.
  componentDidMount(): void {
    this.mounted = true;
    this.props.navigation.setOptions(backHeaderOptions(() => this.props.navigation.goBack(), 'list-country-back'));
    void this.getContryCode('');
  }

  componentWillUnmount(): void {
    this.mounted = false;
    super.componentWillUnmount();
  }

  /**
   * An empty result and a failed one differ here. An empty array is truthy, so a search without
   * matches clears the list silently, while a missing result shows the alert and leaves the
   * previous rows in place.
   */
  getContryCode = async (keyword: string): Promise<void> => {
    const reply = await ApiClient.get_contry_code(keyword);
    if (!this.mounted) return;
    const rows = countryRows(reply);
    if (!rows) {
      showAlert(COUNTRY_LIST_FAILED_TEXT);
      return;
    }
    this.setState({ country_list: rows });
  };

  /**
   * The callback runs before goBack, so the caller has the row by the time this screen starts to
   * close. Without a callback the tap just closes the screen.
   */
  onPressRow = (row: CountryItem): void => {
    this.props.route.params?.onSelectData?.(row);
    this.props.navigation.goBack();
  };

  renderRow = ({ item }: { item: CountryItem }): ReactElement => (
    <TouchableOpacity style={styles.row} onPress={() => this.onPressRow(item)} testID={`country-row-${item._id}`}>
      <Text style={styles.rowText}>{countryName(item, this.props.route.params?.lang)}</Text>
      <View style={styles.rule} />
    </TouchableOpacity>
  );

  /**
   * Row keys join the id and the position, so a repeated id still gives distinct keys: the same id
   * at positions 0 and 3 ends in "-0" and "-3".
   */
  render(): ReactNode {
    return (
      <BelowHeader style={styles.screen}>
        <InputViewWithBorder
          style={styles.search}
          borderWidth={0.5}
          borderColor="black"
          placeHolder="Search"
          placeholderTextColor="black"
          keyboardType="default"
          returnKeyType="search"
          onChangeText={(text) => {
            this.keyword = text;
          }}
          onSubmitEditing={() => void this.getContryCode(this.keyword)}
          testID="list-country-search"
        />
        <FlatList
          data={this.state.country_list}
          keyExtractor={(item, index) => `${item._id}-${index}`}
          renderItem={this.renderRow}
          keyboardShouldPersistTaps="handled"
          testID="list-country-list"
        />
      </BelowHeader>
    );
  }
}

/**
 * The window width is read once, when the module loads. A 390-point window gives a rule of about
 * 354.5 points.
 */
const styles = StyleSheet.create({
  screen: { paddingHorizontal: 16 },
  search: { marginTop: 8, marginBottom: 8 },
  row: { paddingTop: 12, alignItems: 'center' },
  rowText: { alignSelf: 'stretch', fontSize: Theme.size.title_third, color: Theme.color.color_black },
  rule: {
    marginTop: 12,
    height: 0.5,
    width: Dimensions.get('window').width / 1.1,
    backgroundColor: Theme.color.color_grey,
  },
});
