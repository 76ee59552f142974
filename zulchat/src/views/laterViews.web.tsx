// The web build keeps the screen-sized views (with the gesture, media and picker code they bring) out of the start:
// they arrive with the app's lazily loaded screens, which hand them over through `provideScreenViews` (the package's
// screens entry, zulchat/src/screens.ts). Until then nothing is drawn; no view is drawn before a screen that needs it.
import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';

import type * as Views from './screenViews';

type ViewName = keyof typeof Views;
type ScreenViews = typeof Views;

let provide: (views: ScreenViews) => void = () => undefined;
const provided = new Promise<ScreenViews>((resolve) => {
  provide = resolve;
});

/** Called once by the screens entry when the lazily loaded screens arrive. */
export function provideScreenViews(views: ScreenViews): void {
  provide(views);
}

function later<N extends ViewName>(name: N): ComponentType<ComponentProps<ScreenViews[N]>> {
  const View = lazy(async () => ({ default: (await provided)[name] as ComponentType<any> }));
  function Later(props: ComponentProps<ScreenViews[N]>) {
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  }
  Later.displayName = name;
  return Later;
}

export const ChatView = later('ChatView');
export const RecentListView = later('RecentListView');
export const VideoCallView = later('VideoCallView');
export const VoiceCallView = later('VoiceCallView');
