// The pull-to-refresh of the app's lists: its title under a spinner, both in the theme's primary colour.
import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { Theme } from '../../theme/Theme';

/** An element (not a component) for `refreshControl`: the scroll view clones it as it stands. */
export function primaryRefresh(
  refreshing: boolean,
  onRefresh: () => void,
  /** The text under the spinner; none when undefined. */
  title: string | undefined,
): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      title={title}
      tintColor={Theme.color.color_primary}
      titleColor={Theme.color.color_primary}
      colors={[Theme.color.color_primary]}
    />
  );
}
