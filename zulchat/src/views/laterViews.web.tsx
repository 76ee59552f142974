// The web build fetches the screen-sized views (with the gesture, media and picker code they bring) the first time
// one is drawn, in one piece, so the sign-in screen does not wait for them. Nothing is drawn until they are in.
import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';

import type * as Views from './screenViews';

type ViewName = keyof typeof Views;

const load = () => import('./screenViews');

function later<N extends ViewName>(name: N): ComponentType<ComponentProps<(typeof Views)[N]>> {
  const View = lazy(async () => ({ default: (await load())[name] as ComponentType<any> }));
  function Later(props: ComponentProps<(typeof Views)[N]>) {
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
