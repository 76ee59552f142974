// The pull-to-refresh of the app's lists: "Refresh" under a spinner in the theme's primary colour.
import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { Theme } from '../../theme/Theme';

/** An element (not a component) for `refreshControl`: the scroll view clones it as it stands. */
export function primaryRefresh(refreshing: boolean, onRefresh: () => void): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      title="Refresh"
      tintColor={Theme.color.color_primary}
      titleColor={Theme.color.color_primary}
      colors={[Theme.color.color_primary]}
    />
  );
}
