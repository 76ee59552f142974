// A fault in one region of a screen (a row, the list, the composer, the call card) stays in that region: the
// rest of the app keeps working, and the region offers to draw itself again.
import type { ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

export const REGION_FAILED_TEXT = 'This part could not be shown.';
export const REGION_RETRY_TEXT = 'Try again';

export interface RegionBoundaryProps {
  /** Names the region in the log and in the fallback's testID. */
  name: string;
  children: ReactNode;
  /** Draw nothing in place of the region (a single row) rather than the notice. */
  quiet?: boolean;
  /** A change of any of these draws the region again. */
  resetKeys?: unknown[];
}

function logFault(name: string) {
  return (error: unknown) => {
    // The name of the fault only: a message could quote what a visitor sent.
    console.warn(`${name}: a part of the screen failed to draw`, error instanceof Error ? error.name : typeof error);
  };
}

export function RegionBoundary({ name, children, quiet, resetKeys }: RegionBoundaryProps) {
  const fallbackRender = ({ resetErrorBoundary }: FallbackProps) =>
    quiet ? null : (
      <View style={styles.box} testID={`${name}-failed`}>
        <Text style={styles.text}>{REGION_FAILED_TEXT}</Text>
        <TouchableOpacity accessibilityRole="button" onPress={() => resetErrorBoundary()}>
          <Text style={styles.retry}>{REGION_RETRY_TEXT}</Text>
        </TouchableOpacity>
      </View>
    );
  return (
    <ErrorBoundary fallbackRender={fallbackRender} onError={logFault(name)} resetKeys={resetKeys}>
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, alignItems: 'center' },
  text: { color: 'grey', fontSize: 14 },
  retry: { color: '#1e6fd9', fontSize: 14, marginTop: 8 },
});

export default RegionBoundary;
