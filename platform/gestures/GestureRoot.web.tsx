// In the browser gestures need no root view, and importing gesture-handler here would put it (and the animation
// library it pulls in) into the code loaded before the sign-in screen: a plain view stands in.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
