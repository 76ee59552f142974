// The elapsed time of a call, counted up once a second from the moment the view appears (not from the call's
// start). Minutes are not wrapped into hours: an hour and forty minutes shows 100:00.
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { pad } from '../../utils/CommonUtils';

export const TIMER_TICK_MS = 1000;

/** "mm:ss" of a count of seconds, the minutes running on past the hour ("60:00", "100:00"). */
export function elapsedText(totalSeconds: number): string {
  const whole = Number.isFinite(totalSeconds) && totalSeconds > 0 ? Math.floor(totalSeconds) : 0;
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

export interface CountdownTimerViewProps {
  fontFamily?: string;
  /** Handed over by the call view; the count runs from the view's own mount. */
  startDate?: number;
  testID?: string;
}

export function CountdownTimerView({ fontFamily, testID = 'call-timer' }: CountdownTimerViewProps) {
  const [totalSeconds, setTotalSeconds] = useState(0);

  useEffect(() => {
    const timer = setInterval(() => setTotalSeconds((seconds) => seconds + 1), TIMER_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <Text testID={testID} style={[styles.time, fontFamily ? { fontFamily } : null]}>
      {elapsedText(totalSeconds)}
    </Text>
  );
}

const styles = StyleSheet.create({
  time: { color: 'white', fontSize: 16, textAlign: 'center' },
});

export default CountdownTimerView;
