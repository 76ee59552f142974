// The dashboard's sections, top to bottom, as the statistics logic lists them: the total cards, the charts and the
// two lists. Both dashboard screens draw them the same way.
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import type { DashboardSection } from '../../dashboard/dashboardStatistics';
import { Theme } from '../../theme/Theme';
import { BarChartComponent } from './BarChartComponent';
import { ProductItems, ProductItemsHead, UserMsgItem } from './DashboardRows';

/**
 * Read once when the module loads, so a later rotation or resize leaves it as it was. A screen 440
 * points wide gives rows of 400, which `alignSelf: 'center'` places with 20 points on either side.
 */
const ROW_WIDTH = Dimensions.get('screen').width / 1.1;

/**
 * `value` is drawn as it comes, so any formatting has to be done before. `id` is both the React
 * key within a row and the end of two testIDs, so two cards of one row must not share it. An empty
 * `caption` still draws an empty text; only `undefined` leaves it out.
 */
interface Card {
  id: string;
  title: string;
  caption?: string;
  value: string;
}

function TotalCard({ card, titleStyle }: { card: Card; titleStyle: object }) {
  return (
    <View style={[styles.card, styles.half]} testID={`dashboard-card-${card.id}`}>
      <Text style={titleStyle}>{card.title}</Text>
      {card.caption !== undefined && <Text style={styles.caption}>{card.caption}</Text>}
      <Text style={styles.value} testID={`dashboard-value-${card.id}`}>
        {card.value}
      </Text>
    </View>
  );
}

/** Cards in a row of two; each takes half the row, or all of it when alone. */
function CardRow({ cards, titleStyle }: { cards: Card[]; titleStyle: object }) {
  // The gap is a left margin on every cell but the first. In a row of 400 points two cards get
  // (400 - 16) / 2 = 192 each, and a single one gets the full 400.
  return (
    <View style={styles.cardRow}>
      {cards.map((card, index) => (
        <View key={card.id} style={[styles.cell, index > 0 && styles.cellGap]}>
          <TotalCard card={card} titleStyle={titleStyle} />
        </View>
      ))}
    </View>
  );
}

function Section({ section, logMessageRows }: { section: DashboardSection; logMessageRows: boolean }) {
  switch (section.kind) {
    case 'boothTotals': {
      // "Visitors not unique" stands alone above the other two.
      const [first, ...rest] = section.cards;
      // Only the first place is looked at, and the list must hold at least one card because
      // `first.id` is read unchecked. `[totalVisitor, uniqueVisitor, totalContact]` gives one card
      // above a pair; `[uniqueVisitor, totalContact]` gives just the pair.
      const alone = first.id === 'totalVisitor' ? first : undefined;
      const paired = alone ? rest : section.cards;
      return (
        <View>
          {alone && <CardRow cards={[alone]} titleStyle={styles.boothTitle} />}
          {paired.length > 0 && <CardRow cards={paired} titleStyle={styles.boothTitle} />}
        </View>
      );
    }
    case 'shopTotals':
      return <CardRow cards={section.cards} titleStyle={styles.shopTitle} />;
    case 'chart':
      return (
        <View testID={`dashboard-section-${section.id}`}>
          {section.title !== undefined && <Text style={styles.sectionTitle}>{section.title}</Text>}
          <BarChartComponent
            testID={`dashboard-chart-${section.id}`}
            barData={section.chart.series}
            horizontalData={section.chart.labels}
            graphMinMax={section.chart.minMax}
          />
        </View>
      );
    case 'messages':
      return (
        <View testID="dashboard-section-messages">
          <Text style={[styles.sectionTitle, styles.listTitle]}>{section.title}</Text>
          {section.rows.map(({ key, ...row }) => {
            // Runs while rendering, so a redraw of the section logs its rows again. The logged
            // object is the row without its `key`.
            if (logMessageRows) console.log('item', row);
            return <UserMsgItem key={key} {...row} />;
          })}
        </View>
      );
    // `key` is handed over by name because React keeps it for itself and does not pass it on as a
    // prop. `no` is taken off so that it does not reach `ProductItems` with the spread.
    case 'bestSellers':
      return (
        <View testID="dashboard-section-bestSellers">
          <Text style={[styles.sectionTitle, styles.listTitle]}>Top 5 best sellers</Text>
          <ProductItemsHead />
          {section.rows.map(({ key, no: _no, ...row }) => (
            <ProductItems key={key} {...row} />
          ))}
        </View>
      );
  }
}

export interface DashboardSectionsProps {
  sections: DashboardSection[];
  /** The stack screen logs each received-message row as it draws it. */
  logMessageRows?: boolean;
}

export function DashboardSections({ sections, logMessageRows = false }: DashboardSectionsProps) {
  // Several charts can share the kind `chart`, so their key uses the section's id: a chart then
  // keeps its state when a section above it comes or goes. The other kinds are told apart by
  // position.
  return (
    <View style={styles.sections} testID="dashboard-sections">
      {sections.map((section, index) => (
        <Section
          key={`${section.kind}-${section.kind === 'chart' ? section.id : index}`}
          section={section}
          logMessageRows={logMessageRows}
        />
      ))}
    </View>
  );
}

const bold = { color: Theme.color.color_black, fontWeight: 'bold', fontSize: Theme.size.h1 } as const;

/**
 * `half` lets a card fill its cell's height, so two cards in a row end level even when only one
 * has a caption. The shadow fields draw on iOS, `elevation` on Android.
 */
const styles = StyleSheet.create({
  sections: { paddingBottom: 24 },
  cardRow: { flexDirection: 'row', width: ROW_WIDTH, alignSelf: 'center', marginTop: 16 },
  cell: { flex: 1 },
  cellGap: { marginLeft: 16 },
  half: { flex: 1 },
  card: {
    backgroundColor: Theme.color.color_light_grey,
    borderRadius: 30,
    padding: 24,
    shadowColor: Theme.color.color_black,
    shadowOffset: { width: 1, height: 2 },
    shadowOpacity: 0.4,
    shadowRadius: 2,
    elevation: 4,
  },
  boothTitle: bold,
  shopTitle: { color: Theme.color.color_black, fontSize: Theme.size.title_main },
  caption: { color: Theme.color.color_black, fontSize: Theme.size.title_third },
  value: { ...bold, marginTop: 16 },
  sectionTitle: { ...bold, marginTop: 24, marginHorizontal: 16 },
  listTitle: { marginBottom: 8 },
});
