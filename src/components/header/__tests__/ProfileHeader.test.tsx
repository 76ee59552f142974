/*
 * Renders the header alone and inside `FeaturePlaceholder`, then checks the picture source, the
 * names and where a press leads. Navigation is mocked, so a press shows up as a recorded call
 * instead of a screen change. Both suites share that one mock and one sample profile, which makes
 * the reset before each test necessary.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { navigate } from '../../../navigation/NavigationService';
import type { ProfileSummary } from '../../../types';
import { FeaturePlaceholder } from '../../placeholders/FeaturePlaceholder';
import { ProfileHeader } from '../ProfileHeader';

// Jest lifts this call above the imports, so the header's built-in `openProfile` and this file get
// the same mock function.
jest.mock('../../../navigation/NavigationService', () => ({ __esModule: true, navigate: jest.fn() }));

const SUMMARY: ProfileSummary = {
  imageProfile: 'https://files.test/logo.png',
  name: 'Ann Lee',
  exhibitorName: 'Green Tea Co.',
  showRightMenu: false,
};

// The first test leaves a recorded `navigate` call behind; without this reset the
// `not.toHaveBeenCalled` check in the second would fail.
beforeEach(() => jest.clearAllMocks());

describe('ProfileHeader', () => {
  it('shows the picture and both names, and opens "Profile" on the app stack when pressed', () => {
    render(<ProfileHeader profile={SUMMARY} />);
    expect(screen.getByTestId('profile-header-picture').props.source).toEqual({ uri: SUMMARY.imageProfile });
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByText('Green Tea Co.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('profile-header-open'));
    expect(navigate).toHaveBeenCalledWith('Profile');
  });

  it("uses the tab's own onPressProfile when given, and the default picture without a URL", () => {
    const onPressProfile = jest.fn();
    render(<ProfileHeader profile={{ ...SUMMARY, imageProfile: '' }} onPressProfile={onPressProfile} />);
    // Checks only that no `uri` is set, so the test does not depend on how Jest represents a
    // bundled image.
    expect(screen.getByTestId('profile-header-picture').props.source).not.toEqual(
      expect.objectContaining({ uri: expect.anything() }),
    );
    fireEvent.press(screen.getByTestId('profile-header-open'));
    expect(onPressProfile).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('FeaturePlaceholder', () => {
  // The second case gives no profile, so it proves that a press handler alone is enough to bring
  // the header up.
  it.each([
    ['a profile', { profile: SUMMARY }],
    ['only onPressProfile', { onPressProfile: () => navigate('Profile') }],
  ])('shows the profile header above its text when given %s', (_case, props) => {
    render(<FeaturePlaceholder name="Dashboard" {...props} />);
    expect(screen.getByText('Dashboard')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-header-open'));
    expect(navigate).toHaveBeenCalledWith('Profile');
  });

  it('shows no header without either', () => {
    render(<FeaturePlaceholder name="Meeting" />);
    expect(screen.getByText('Meeting')).toBeTruthy();
    expect(screen.queryByTestId('profile-header')).toBeNull();
  });
});
