// The frame both shop lists share. As a tab: the profile header on the theme's gradient, the large title, the search
// field (and an optional filter button) over a white panel with the list. As a stack screen: the search field at the
// top of a white screen, then the list.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Image,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItem,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { listCellWith, listContentFlow } from '../../../zulchat/src';
import { cancel } from '../../resource/img';
import { filter as filterIcon, ic_search } from '../../resource/img/shop';
import { Theme } from '../../theme/Theme';
import type { ProfileSummary } from '../../types';
import { primaryRefresh } from '../base/primaryRefresh';
import { InputViewWithBorder } from '../form/InputViewWithBorder';
import { ProfileHeader } from '../header/ProfileHeader';
import { ShopEmptyState } from './ShopEmptyState';

export type ShopVariant = 'tab' | 'stack';

export interface ShopListScreenProps<T> {
  variant: ShopVariant;
  /** The tab's large title. */
  title: string;
  profile?: ProfileSummary;
  onPressProfile?: () => void;
  keyword: string;
  onChangeKeyword: (text: string) => void;
  onSubmitKeyword: () => void;
  onClearKeyword: () => void;
  /** The tab's filter button beside the search field. */
  onPressFilter?: () => void;
  rows: readonly T[];
  renderRow: ListRenderItem<T>;
  keyOf: (row: T, index: number) => string;
  is_loading: boolean;
  notice: string;
  showsFooter: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  testID: string;
  /** Dialogs, sheets and the overlay, drawn over everything. */
  children?: ReactNode;
}

export function ShopListScreen<T>(props: ShopListScreenProps<T>): ReactElement {
  const { variant, keyword } = props;
  const search = (
    <View style={styles.searchRow}>
      <InputViewWithBorder
        style={styles.search}
        backgroundColor={Theme.color.color_white}
        icon={ic_search}
        iconTintColor={Theme.color.color_grey}
        placeHolder="Search"
        returnKeyType="search"
        value={keyword}
        onChangeText={props.onChangeKeyword}
        onSubmitEditing={props.onSubmitKeyword}
        // The stack screen's field has no clear icon: deleting the text clears it.
        iconRight={variant === 'tab' && keyword !== '' ? cancel : undefined}
        iconRightSize={15}
        iconRightTintColor={Theme.color.color_grey}
        onIconRightPress={props.onClearKeyword}
        borderWidth={variant === 'stack' ? 0.5 : 0}
        borderColor={Theme.color.color_grey}
        testID={`${props.testID}-search`}
      />
      {props.onPressFilter && (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Filter"
          onPress={props.onPressFilter}
          style={styles.filterButton}
          testID={`${props.testID}-filter`}
        >
          <Image source={filterIcon} resizeMode="contain" style={styles.filterIcon} />
        </TouchableOpacity>
      )}
    </View>
  );

  const body =
    props.rows.length > 0 ? (
      <FlatList
        data={props.rows}
        renderItem={props.renderRow}
        keyExtractor={props.keyOf}
        CellRendererComponent={ShopCell}
        contentContainerStyle={listContentFlow}
        // The first page at once, then two rows per batch within a window of a screen above and below: a new page
        // costs the same at page 30 as at page 2, in short tasks, and the rows held stay few. While the window fills
        // at the list's end, the list draws a second batch straight after each one, in the same task.
        initialNumToRender={10}
        maxToRenderPerBatch={2}
        updateCellsBatchingPeriod={30}
        windowSize={3}
        removeClippedSubviews
        showsVerticalScrollIndicator={false}
        onEndReached={props.onEndReached}
        onEndReachedThreshold={0.00001}
        ListHeaderComponent={props.notice !== '' ? <Text style={styles.notice}>{props.notice}</Text> : null}
        ListFooterComponent={
          props.showsFooter ? (
            <ActivityIndicator size="small" color={Theme.color.color_primary} style={styles.footer} />
          ) : null
        }
        refreshControl={primaryRefresh(props.is_loading, props.onRefresh, 'Refresh')}
        testID={`${props.testID}-list`}
      />
    ) : props.is_loading ? null : (
      <ShopEmptyState notice={props.notice} />
    );

  if (variant === 'stack') {
    return (
      <SafeAreaView style={styles.stack} edges={['left', 'right', 'bottom']} testID={props.testID}>
        <View style={styles.stackSearch}>{search}</View>
        <View style={styles.fill}>{body}</View>
        {props.children}
      </SafeAreaView>
    );
  }
  return (
    <View style={styles.tab} testID={props.testID}>
      <View style={styles.tabTop}>
        {/* One gradient behind the profile row, the title and the search field, down under the panel's corners. */}
        <LinearGradient
          colors={[Theme.color.color_primary, Theme.color.color_primary_second]}
          start={{ x: 0.3, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={styles.gradient}
          pointerEvents="none"
          testID={`${props.testID}-gradient`}
        />
        <ProfileHeader profile={props.profile} onPressProfile={props.onPressProfile} style={SEE_THROUGH} />
        <View style={styles.tabHead}>
          <Text style={styles.title}>{props.title}</Text>
          {search}
        </View>
      </View>
      <View style={styles.panel}>{body}</View>
      {props.children}
    </View>
  );
}

/**
 * The list's cell. On the web, a plain element that reports its own size to the list, so that a batch of new rows
 * costs the page one layout rather than a measuring walk up the page for every new row; on phones, the list's own.
 * The rows carry their own test IDs.
 */
const ShopCell = listCellWith();

/** The profile row without a band of its own, so that the gradient behind it runs on unbroken. */
const SEE_THROUGH: ViewStyle = Platform.select<ViewStyle>({
  web: { backgroundColor: 'transparent', backgroundImage: 'none' } as ViewStyle,
  default: { backgroundColor: 'transparent', experimental_backgroundImage: [] },
});

const PANEL_RADIUS = 30;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stack: { flex: 1, backgroundColor: Theme.color.color_white },
  stackSearch: { padding: 16 },
  tab: { flex: 1, backgroundColor: Theme.color.color_white },
  tabTop: { minHeight: Dimensions.get('window').height / 3 - PANEL_RADIUS, paddingBottom: PANEL_RADIUS },
  gradient: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  tabHead: { paddingHorizontal: 16, paddingBottom: 16 },
  title: { color: Theme.color.color_white, fontSize: Theme.size.h1, fontWeight: 'bold', marginBottom: 12 },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  search: { flex: 1 },
  filterButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginLeft: 8,
    backgroundColor: Theme.color.color_white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterIcon: { width: 20, height: 20, tintColor: Theme.color.color_primary },
  panel: {
    flex: 1,
    backgroundColor: Theme.color.color_white,
    borderTopLeftRadius: PANEL_RADIUS,
    borderTopRightRadius: PANEL_RADIUS,
    marginTop: -PANEL_RADIUS,
    overflow: 'hidden',
    paddingTop: 8,
  },
  footer: { marginVertical: 12 },
  notice: { color: Theme.color.color_red, fontSize: Theme.size.title_third, textAlign: 'center', padding: 8 },
});

export default ShopListScreen;
