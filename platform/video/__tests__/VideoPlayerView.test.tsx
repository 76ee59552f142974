import { render, screen } from '@testing-library/react-native';

import type { VideoPlayer } from '../__testing__/expoVideoStandIn';
import { VideoPlayerView } from '../VideoPlayerView';

const playerOf = (testID: string): VideoPlayer => screen.getByTestId(testID).props.player;

describe('video player view', () => {
  it('plays after it is shown when asked to, looping if asked', () => {
    render(<VideoPlayerView uri="https://files.test/clip.mp4" autoPlay loop testID="preview-video" />);

    const player = playerOf('preview-video');
    expect(player.source).toBe('https://files.test/clip.mp4');
    expect(player.playing).toBe(true);
    expect(player.loop).toBe(true);
    expect(screen.getByTestId('preview-video').props.nativeControls).toBe(true);
  });

  it('stays paused without controls as a bubble frame, and pauses a playing video when it goes', () => {
    const { rerender, unmount } = render(
      <VideoPlayerView uri="https://files.test/clip.mp4" nativeControls={false} contentFit="cover" testID="bubble" />,
    );
    expect(playerOf('bubble').playing).toBe(false);
    expect(screen.getByTestId('bubble').props).toMatchObject({ nativeControls: false, contentFit: 'cover' });

    // The address is unchanged, so the player is kept; only `autoPlay` changes, which runs the
    // play effect again.
    rerender(<VideoPlayerView uri="https://files.test/clip.mp4" autoPlay testID="bubble" />);
    const player = playerOf('bubble');
    expect(player.playing).toBe(true);
    // Unmounting runs that effect's cleanup, which pauses the player.
    unmount();
    expect(player.playing).toBe(false);
  });

  it('loads nothing for an empty address', () => {
    render(<VideoPlayerView uri="" testID="empty" />);

    expect(playerOf('empty').source).toBeNull();
  });
});
