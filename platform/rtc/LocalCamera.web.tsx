// The web build shows the browser's camera in the own view (Chromium's fake camera in the browser tests). It
// stays on this page: no picture goes to the other side of the call.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { VideoRenderMode } from './RtcEngine';
import type { LocalCameraComponent } from './rtcTile';

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

export const LocalCamera = (({ on, renderMode, testID, fallback }) => {
  const [stream, setStream] = useState<MediaStream | null>(null);
  const video = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    if (!on) return undefined;
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!devices?.getUserMedia) return undefined;
    let cancelled = false;
    let held: MediaStream | null = null;
    devices
      .getUserMedia({ video: true, audio: false })
      .then((got) => {
        if (cancelled) {
          stopStream(got);
          return;
        }
        held = got;
        setStream(got);
      })
      .catch(() => {
        // No camera or no permission: the tile stays.
      });
    return () => {
      cancelled = true;
      if (held) stopStream(held);
      setStream(null);
    };
  }, [on]);

  useEffect(() => {
    if (video.current) video.current.srcObject = stream;
  }, [stream]);

  if (!on || !stream) return fallback;
  return (
    <View testID={testID} style={{ flex: 1, alignSelf: 'stretch', backgroundColor: '#000000', overflow: 'hidden' }}>
      <video
        ref={video}
        data-testid={`${testID}-camera`}
        autoPlay
        muted
        playsInline
        style={{
          width: '100%',
          height: '100%',
          objectFit: renderMode === VideoRenderMode.Fit ? 'contain' : 'cover',
        }}
      />
    </View>
  );
}) satisfies LocalCameraComponent;
