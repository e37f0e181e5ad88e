/*
 * Renders the whole Profile screen against mocked services and checks what a user can see and
 * press: loading, error and fallback views, paging of achievements, the detail dialog, the
 * collapsible sections and the resume card. The usual path of a test is to set the replies of the
 * service mocks, mount the screen with show, and then press or refocus. Replies for the first load
 * have to be set beforehand, because mounting starts it. Defaults are put back before each test,
 * so a test states just what differs.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { dialogSurface } from '@/testing/dialogSurface';
import { ScrollView } from 'react-native';

import { formatNumber } from '@/platform/format';
import { showDialog } from '@/platform/dialog';
import { openExternalUrl } from '@/platform/linking';
import { openedLinks } from '@/testing/linkOpeners';
import type { HomePayload } from '@/services/home';
import { Achievement, fetchHomeProgress, fetchProfile, ProfileResponse } from '@/services/profile';
import { mockFocus, mockRouter } from '@/testing/expoRouterMock';
import { placeSection } from '@/testing/sectionScroll';

import { ProfileScreen } from './ProfileScreen';

// Jest moves these calls above the imports, so the factories load their helpers with require
// inside the function instead of using imported names.
jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());
// Replaces the whole module with two functions that return undefined until given a reply. The
// types imported from it above vanish at compile time and need nothing here.
jest.mock('@/services/profile', () => ({ fetchProfile: jest.fn(), fetchHomeProgress: jest.fn() }));
jest.mock('@/platform/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('@/platform/linking', () => require('@/testing/linkOpeners').linkingMock());

const profileCall = jest.mocked(fetchProfile);
const homeCall = jest.mocked(fetchHomeProgress);
const dialog = jest.mocked(showDialog);
const opener = jest.mocked(openExternalUrl);

/**
 * An async act with nothing to do still lets pending promises finish and applies their state
 * updates, so the mocked replies reach the screen.
 */
const settle = () => act(async () => undefined);

async function show() {
  render(<ProfileScreen />);
  await settle();
}

/**
 * Runs the focus effect held by the router mock again on the screen that is already mounted, so
 * state such as open sections is still there. With no effect registered the call does nothing.
 */
async function refocus() {
  await act(async () => mockFocus.effect?.());
}

/**
 * Only the first has XP and a date: achievements(2) gives Badge 1 with 150 XP and "March 3, 2025",
 * and Badge 2 with 0 and empty text, which covers the dialog with and without those lines.
 */
const achievements = (n: number): Achievement[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Badge ${i + 1}`, xp: i === 0 ? 150 : 0, earned_at: i === 0 ? 'March 3, 2025' : '' }));

/**
 * The merge is shallow: a member passed in replaces the default member whole. Passing a profile
 * with just a display name therefore also removes the email, the resume address and the about
 * text, and some tests depend on that.
 */
function profile(fields: Partial<ProfileResponse> = {}): ProfileResponse {
  return {
    success: true,
    profile: {
      display_name: 'Ada Lovelace',
      email: 'ada@example.com',
      profile_image_url: '',
      profile_completion: 60,
      future_quest: 'product-manager',
      current_quest: 'analyst',
      prior_quest: '',
      resume_cv_url: 'https://files.example.com/ada-cv.pdf',
      additional_information: 'I like engines.',
    },
    progress: { level: 2, total_xp: 400, percentage: 25, current_xp: 100, next_level_xp: 400 },
    stats: { quests_passed: 14, skills_proven: 3, current_rank: 7 },
    career: { highest_education: 'high-school', employment_status: 'employed', preferred_income_range: '$50,000 - $75,000', remote_work: '' },
    achievements: achievements(3),
    experience: [
      { id: 1, job_title: 'Junior Analyst', company_name: 'Acme', start_date: '', is_current: true, description: 'Reports' },
      { id: 2, job_title: 'Intern', company_name: 'Globex', start_date: '', end_date: '', is_current: false, description: '' },
    ],
    education: [],
    certifications: [{ id: 5, certification_name: 'Google Analytics', issuing_authority: 'Google', date_earned: '', credential_id: '' }],
    ...fields,
  };
}

const homeProgress = (progress: HomePayload['progress']): HomePayload => ({ success: true, progress });
/**
 * Level 5, 12500 XP and rank 12 differ from the profile's 2, 400 and 7, so an assertion on one of
 * them also shows which source the screen used.
 */
const HOME = homeProgress({ level: 5, total_xp: 12500, progress_percentage: 60, max_level: false, xp_in_current_level: 150, xp_needed_to_level_up: 350, next_level: 6, leaderboard_rank: 12 });

beforeEach(() => {
  // Clears recorded calls but keeps replies set with mockResolvedValue, which is why the two
  // defaults below are set anew; otherwise one test's ten achievements would show up in the next.
  jest.clearAllMocks();
  openedLinks.length = 0;
  profileCall.mockResolvedValue(profile());
  homeCall.mockResolvedValue(HOME);
});

describe('the Profile screen', () => {
  it('shows the loading view, then the hero with the Home figures, the completion card and the three figures', async () => {
    // Rendered without show, whose wait would already carry the screen past the loading view.
    render(<ProfileScreen />);
    expect(screen.getByLabelText('Loading your profile...')).toBeTruthy();
    await settle();

    const hero = within(screen.getByTestId('profile-hero'));
    expect(hero.getByText('Ada Lovelace')).toBeTruthy();
    expect(hero.getByText('ada@example.com')).toBeTruthy();
    expect(hero.getByText('Level 5')).toBeTruthy();
    expect(hero.getByText(formatNumber(12500))).toBeTruthy();
    expect(hero.getByText('150 / 350 XP to Level 6')).toBeTruthy();
    expect(hero.getByTestId('profile-picture-placeholder')).toBeTruthy();
    expect(within(screen.getByTestId('profile-completion')).getByText('60%')).toBeTruthy();
    expect(screen.getByLabelText('Quests Passed: 14')).toBeTruthy();
    expect(screen.getByLabelText('Skills Proven: 3')).toBeTruthy();
    expect(screen.getByLabelText('Current Rank: #12')).toBeTruthy();
    expect(within(screen.getByTestId('profile-about')).getByText('I like engines.')).toBeTruthy();
  });

  it('falls back to the profile figures when the Home progress fails, and hides a complete profile card', async () => {
    // This call failing alone must not bring up the error view; the level, XP and rank come from
    // the profile instead.
    homeCall.mockRejectedValue(new Error('Unable to load XP progress.'));
    profileCall.mockResolvedValue(
      profile({
        profile: { display_name: 'Ada', profile_completion: 100, profile_image_url: 'https://img.example.com/ada.png' },
        progress: { level: 2, total_xp: 400, percentage: null, current_xp: 100, next_level_xp: 400 },
      }),
    );
    await show();
    expect(screen.getByText('Level 2')).toBeTruthy();
    expect(screen.getByText('400')).toBeTruthy();
    // With a null percentage there is no bar, although current and next-level XP are present in
    // the reply.
    expect(screen.queryByTestId('profile-level-bar')).toBeNull();
    expect(screen.queryByTestId('profile-level-caption')).toBeNull();
    expect(screen.queryByTestId('profile-completion')).toBeNull();
    expect(screen.getByLabelText('Current Rank: #7')).toBeTruthy();
    expect(screen.getByTestId('profile-picture').props.source).toEqual({ uri: 'https://img.example.com/ada.png' });
    expect(screen.queryByText('RESUME')).toBeNull();
    expect(screen.queryByText('ABOUT ME')).toBeNull();
  });

  it('shows the error view before a first profile, and Try Again loads again', async () => {
    // Good for one call, so the press on Try Again gets the default profile from beforeEach.
    profileCall.mockRejectedValueOnce(new Error('Authentication token not found.'));
    await show();
    expect(screen.getByText('Profile unavailable')).toBeTruthy();
    expect(screen.getByText('Authentication token not found.')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(profileCall).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('profile-hero')).toBeTruthy();
  });

  it('uses its own text for a failure without a message', async () => {
    profileCall.mockRejectedValueOnce(new Error(''));
    await show();
    expect(screen.getByText('Unable to load profile.')).toBeTruthy();
  });

  it('keeps the content and says nothing when a reload fails; the open sections and expansion survive reloads', async () => {
    profileCall.mockResolvedValueOnce(profile({ achievements: achievements(10) }));
    await show();
    fireEvent.press(screen.getByTestId('profile-career-toggle'));
    fireEvent.press(screen.getByText('VIEW ALL'));
    fireEvent.press(screen.getByLabelText('Next achievements page'));
    expect(screen.getByText('2 / 2')).toBeTruthy();

    profileCall.mockRejectedValueOnce(new Error('Unable to load your profile.'));
    await refocus();
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.queryByText('Unable to load your profile.')).toBeNull();
    // This text is in the body of the career section, which is rendered only while open, so it
    // proves the section stayed open.
    expect(screen.getByText('Future Quest')).toBeTruthy();

    // The next profile has one page only: the page shown is clamped, the grid stays expanded.
    profileCall.mockResolvedValueOnce(profile({ achievements: achievements(5) }));
    await refocus();
    expect(screen.getByText('SHOW LESS')).toBeTruthy();
    // The collapsed grid ends at three, so Badge 5 shows that the grid is still expanded; five fit
    // on one page of nine, hence no pager.
    expect(screen.getByText('Badge 5')).toBeTruthy();
    expect(screen.queryByTestId('profile-achievements-pager')).toBeNull();
  });

  it('pushes the profile form in edit mode', async () => {
    await show();
    fireEvent.press(screen.getByLabelText('Edit profile'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/profile-form', params: { mode: 'edit' } });
  });
});

describe('the achievements section', () => {
  it('shows three achievements without VIEW ALL, and the empty card when there are none', async () => {
    await show();
    const section = within(screen.getByTestId('profile-achievements'));
    expect(section.getAllByLabelText(/, view achievement$/)).toHaveLength(3);
    expect(section.queryByText('VIEW ALL')).toBeNull();

    profileCall.mockResolvedValueOnce(profile({ achievements: [] }));
    await refocus();
    expect(screen.getByText('No achievements yet')).toBeTruthy();
    expect(screen.getByText('Complete quests and assessments to unlock your achievements.')).toBeTruthy();
  });

  it('expands four achievements without a pager', async () => {
    // Four is the smallest count with something to expand, and it still fits one page of nine.
    profileCall.mockResolvedValue(profile({ achievements: achievements(4) }));
    await show();
    expect(screen.queryByText('Badge 4')).toBeNull();
    fireEvent.press(screen.getByText('VIEW ALL'));
    expect(screen.getByText('Badge 4')).toBeTruthy();
    expect(screen.getByText('SHOW LESS')).toBeTruthy();
    expect(screen.queryByTestId('profile-achievements-pager')).toBeNull();
  });

  it('pages ten achievements by nine, scrolls to 84 above the section, and starts again on page 1', async () => {
    // Patched on the prototype because the test holds no reference to the screen's ScrollView; the
    // empty replacement records the call without scrolling.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    scrollTo.mockClear();
    // Places the section at 640 and passes a reader of the pager's summary, so the test can tell
    // which page was on screen at the moment of measuring.
    const placed = placeSection(640, () => screen.queryByText(/^Showing \d+ to \d+ of 10$/)?.props.children);
    profileCall.mockResolvedValue(profile({ achievements: achievements(10) }));
    await show();

    fireEvent.press(screen.getByText('VIEW ALL'));
    expect(screen.getAllByLabelText(/, view achievement$/)).toHaveLength(9);
    expect(screen.getByText('Showing 1 to 9 of 10')).toBeTruthy();
    expect(screen.getByText('1 / 2')).toBeTruthy();
    expect(screen.getByLabelText('Previous achievements page')).toBeDisabled();

    fireEvent.press(screen.getByLabelText('Next achievements page'));
    expect(screen.getAllByLabelText(/, view achievement$/)).toHaveLength(1);
    expect(screen.getByText('Badge 10')).toBeTruthy();
    expect(screen.getByText('Showing 10 to 10 of 10')).toBeTruthy();
    expect(screen.getByLabelText('Next achievements page')).toBeDisabled();
    // 640 less the 84 kept free above the section gives 556.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 556, animated: true });
    // Measured once the second page was drawn, not while the first was still on screen.
    expect(placed.seen).toEqual(['Showing 10 to 10 of 10']);

    fireEvent.press(screen.getByText('SHOW LESS'));
    expect(screen.getAllByLabelText(/, view achievement$/)).toHaveLength(3);
    // Collapsing drops the page: it was 2 before SHOW LESS, and expanding starts at 1 again.
    fireEvent.press(screen.getByText('VIEW ALL'));
    expect(screen.getByText('1 / 2')).toBeTruthy();
    // Puts the real scrollTo back on the shared prototype; clearing mocks in beforeEach would
    // leave the replacement in place.
    jest.restoreAllMocks();
  });

  it('opens the detail dialog, which the close button, Done and the back action all close', async () => {
    await show();
    // The middle part of the pattern is optional because the label can carry the XP text between
    // the name and the action, and not every badge has XP.
    fireEvent.press(screen.getByLabelText(/^Badge 1, (.+, )?view achievement$/));
    const detail = within(screen.getByTestId('achievement-detail'));
    expect(detail.getByText('ACHIEVEMENT UNLOCKED')).toBeTruthy();
    expect(detail.getByText('Badge 1')).toBeTruthy();
    expect(detail.getByText('+150 XP')).toBeTruthy();
    expect(detail.getByText('Earned March 3, 2025')).toBeTruthy();
    expect(dialogSurface()).toMatchObject({ accessibilityLabel: 'Badge 1', accessibilityHint: 'Achievement unlocked' });

    fireEvent.press(screen.getByLabelText('Close achievement details'));
    expect(screen.queryByTestId('achievement-detail')).toBeNull();

    fireEvent.press(screen.getByLabelText(/^Badge 2, (.+, )?view achievement$/));
    expect(within(screen.getByTestId('achievement-detail')).queryByText(/XP$/)).toBeNull();
    expect(within(screen.getByTestId('achievement-detail')).queryByText(/^Earned/)).toBeNull();
    fireEvent.press(screen.getByText('Done'));
    expect(screen.queryByTestId('achievement-detail')).toBeNull();

    fireEvent.press(screen.getByLabelText(/^Badge 3, (.+, )?view achievement$/));
    // React Native calls onRequestClose for the Android back button; the test calls it directly,
    // wrapped in act so the state change is applied.
    act(() => screen.getByTestId('achievement-detail').props.onRequestClose());
    expect(screen.queryByTestId('achievement-detail')).toBeNull();
  });
});

describe('the collapsible sections', () => {
  it('opens and closes the career profile with its seven rows', async () => {
    await show();
    const toggle = screen.getByTestId('profile-career-toggle');
    expect(toggle.props.accessibilityState).toMatchObject({ expanded: false });
    expect(screen.queryByText('Future Quest')).toBeNull();

    fireEvent.press(toggle);
    expect(screen.getByTestId('profile-career-toggle').props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByLabelText('Future Quest: Product Manager')).toBeTruthy();
    expect(screen.getByLabelText('Current Quest: Analyst')).toBeTruthy();
    // Empty text in the reply reads "Not provided" instead of hiding the row, so the seven rows
    // stay.
    expect(screen.getByLabelText('Prior Quest: Not provided')).toBeTruthy();
    expect(screen.getByLabelText('Education: High School')).toBeTruthy();
    expect(screen.getByLabelText('Employment: Employed')).toBeTruthy();
    expect(screen.getByLabelText('Target Income: $50,000 - $75,000')).toBeTruthy();
    expect(screen.getByLabelText('Work Preference: Not provided')).toBeTruthy();

    fireEvent.press(screen.getByTestId('profile-career-toggle'));
    expect(screen.queryByText('Future Quest')).toBeNull();
  });

  it('opens the career timeline with its three groups, and closes it again', async () => {
    await show();
    expect(screen.queryByText('Junior Analyst')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-timeline-toggle'));

    const current = within(screen.getByTestId('experience-1'));
    expect(current.getByText('Junior Analyst')).toBeTruthy();
    // An empty start date reads "Unknown", and is_current gives "Present" as the end.
    expect(current.getByText('Unknown – Present')).toBeTruthy();
    expect(current.getByText('ACTIVE ROLE')).toBeTruthy();
    const intern = within(screen.getByTestId('experience-2'));
    expect(intern.getByText('PRIOR ROLE')).toBeTruthy();
    // A past role with both dates empty shows no range at all, rather than "Unknown" twice; the
    // pattern looks for the dash of the range.
    expect(intern.queryByText(/–/)).toBeNull();
    expect(screen.getByText('No education records added yet.')).toBeTruthy();
    const cert = within(screen.getByTestId('certification-5'));
    expect(cert.getByText('CERTIFIED')).toBeTruthy();
    expect(cert.queryByText(/^Credential ID/)).toBeNull();
    expect(cert.queryByText(/^Issued/)).toBeNull();

    fireEvent.press(screen.getByTestId('profile-timeline-toggle'));
    expect(screen.queryByTestId('experience-1')).toBeNull();
  });
});

describe('the resume card', () => {
  it('opens a web resume outside the app', async () => {
    await show();
    await act(async () => fireEvent.press(screen.getByLabelText('Active Resume, Your resume is connected to Kestrova., open resume')));
    expect(opener).toHaveBeenCalledWith('https://files.example.com/ada-cv.pdf', 'web');
    expect(dialog).not.toHaveBeenCalled();
  });

  it('shows the Resume unavailable dialog for an address that is not a web page', async () => {
    // An address is present, so the card is offered; its ftp scheme is what keeps it from opening.
    profileCall.mockResolvedValue(profile({ profile: { display_name: 'Ada', resume_cv_url: 'ftp://files.example.com/cv.pdf' } }));
    await show();
    await act(async () => fireEvent.press(screen.getByLabelText('Active Resume, Your resume is connected to Kestrova., open resume')));
    // Checks the links that were opened, not whether the opener was called, so it holds wherever
    // the scheme is refused.
    expect(openedLinks).toEqual([]);
    expect(dialog).toHaveBeenCalledWith('Resume unavailable', 'Could not open your resume. Please try again later.');
    expect(screen.getByTestId('profile-hero')).toBeTruthy();
  });
});
