import { act, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { ReduceMotion, ReducedMotionConfig, getAnimatedStyle } from 'react-native-reanimated';

import { flatStyle, hostParent } from '@/foundation/ui/test-helpers';

import { ClaimAnnouncementCard, type ShownClaimAnnouncement } from '.';

const NOW = 1_700_000_000_000;
// The server's clock runs 2 s ahead of the phone's.
const OFFSET = 2000;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** An announcement ending `localMs` from now on the phone's clock. */
function announcementEnding(
  localMs: number,
  overrides: Partial<ShownClaimAnnouncement> = {},
): ShownClaimAnnouncement {
  return {
    claimId: 'claim-1',
    playerName: 'Asha',
    patternId: 'early_five',
    endsAt: NOW + OFFSET + localMs,
    final: false,
    ...overrides,
  };
}

const card = () => screen.queryByRole('alert');
const cardStyle = () => getAnimatedStyle(screen.getByRole('alert') as never);

describe('ClaimAnnouncementCard texts', () => {
  test.each([
    [
      'a final Full House',
      { patternId: 'full_house', final: true },
      'FINAL CLAIM · FULL HOUSE',
      'has claimed full house — the game ends after this call.',
    ],
    [
      'a final claim of another pattern',
      { patternId: 'top_line', final: true },
      'TOP LINE CLAIMED',
      'has claimed top line — the game ends after this call.',
    ],
    [
      'a claim that is not final',
      { patternId: 'early_five', final: false },
      'EARLY FIVE CLAIMED',
      'has claimed early five',
    ],
    [
      'a Full House that is not final',
      { patternId: 'full_house', final: false },
      'FULL HOUSE CLAIMED',
      'has claimed full house',
    ],
  ] as const)('%s', (_case, overrides, header, line) => {
    render(
      <ClaimAnnouncementCard
        announcement={announcementEnding(3000, overrides)}
        clockOffsetMs={OFFSET}
      />,
    );
    const alert = screen.getByRole('alert');
    expect(alert.props.accessibilityLiveRegion).toBe('assertive');
    expect(within(alert).getByText(header)).toBeTruthy();
    expect(within(alert).getByText('Asha')).toBeTruthy();
    expect(within(alert).getByText(line)).toBeTruthy();
  });

  test('nothing is drawn without an announcement, and the overlay lets touches through', () => {
    const { rerender } = render(<ClaimAnnouncementCard announcement={null} />);
    expect(screen.toJSON()).toBeNull();
    rerender(<ClaimAnnouncementCard announcement={announcementEnding(3000)} />);
    expect(flatStyle(hostParent(screen.getByRole('alert'))).pointerEvents).toBe('none');
  });
});

describe('ClaimAnnouncementCard timing', () => {
  test('enters, holds until the end on the server clock, then leaves', () => {
    render(
      <ClaimAnnouncementCard announcement={announcementEnding(3000)} clockOffsetMs={OFFSET} />,
    );
    expect(cardStyle()).toMatchObject({
      opacity: 0,
      transform: [{ translateY: 16 }, { scale: 0.96 }],
    });
    tick(220);
    expect(cardStyle()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }, { scale: 1 }] });

    tick(3000 - 220 - 1);
    expect(cardStyle()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }, { scale: 1 }] });
    tick(1 + 100);
    // Mid-exit: fading and rising.
    const { opacity, transform } = cardStyle() as {
      opacity: number;
      transform: { translateY: number }[];
    };
    expect(opacity).toBeGreaterThan(0);
    expect(opacity).toBeLessThan(1);
    expect(transform[0].translateY).toBeLessThan(0);
    tick(100);
    expect(card()).toBeNull();
  });

  test('the local clock can be handed in', () => {
    const localNow = () => NOW - 1000;
    render(
      <ClaimAnnouncementCard
        announcement={announcementEnding(3000)}
        clockOffsetMs={OFFSET}
        now={localNow}
      />,
    );
    // The handed-in clock is a second behind, so the end is 4 s away.
    tick(3999);
    expect(cardStyle()).toMatchObject({ opacity: 1 });
    tick(201);
    expect(card()).toBeNull();
  });

  test('an announcement already past its end enters and leaves at once', () => {
    render(
      <ClaimAnnouncementCard announcement={announcementEnding(-5000)} clockOffsetMs={OFFSET} />,
    );
    expect(card()).not.toBeNull();
    tick(200);
    expect(card()).toBeNull();
  });

  test('the view dropping the announcement removes the card at once, and its exit with it', () => {
    const { rerender } = render(
      <ClaimAnnouncementCard announcement={announcementEnding(3000)} clockOffsetMs={OFFSET} />,
    );
    tick(60);
    rerender(<ClaimAnnouncementCard announcement={null} clockOffsetMs={OFFSET} />);
    expect(card()).toBeNull();

    // The dropped claim's exit time passes while a later claim is up: the later one stays.
    tick(40);
    const next = announcementEnding(9000, { claimId: 'claim-2' });
    rerender(<ClaimAnnouncementCard announcement={next} clockOffsetMs={OFFSET} />);
    tick(4000);
    expect(cardStyle()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }, { scale: 1 }] });
  });

  test('the same claim again restarts nothing; a new claim replaces it with a new entrance', () => {
    const { rerender } = render(
      <ClaimAnnouncementCard announcement={announcementEnding(3000)} clockOffsetMs={OFFSET} />,
    );
    tick(1000);
    rerender(
      <ClaimAnnouncementCard announcement={announcementEnding(3000)} clockOffsetMs={OFFSET} />,
    );
    expect(cardStyle()).toMatchObject({ opacity: 1 });
    tick(2000 + 200);
    expect(card()).toBeNull();

    const next = announcementEnding(5000, { claimId: 'claim-2', playerName: 'Ravi' });
    rerender(<ClaimAnnouncementCard announcement={next} clockOffsetMs={OFFSET} />);
    expect(screen.getByText('Ravi')).toBeTruthy();
    tick(1000);
    const moved = { ...next, playerName: 'Ravi', endsAt: next.endsAt + 1000 };
    rerender(<ClaimAnnouncementCard announcement={moved} clockOffsetMs={OFFSET} />);
    // A new end time is a new announcement: the entrance starts over.
    expect(cardStyle()).toMatchObject({ opacity: 0 });
    tick(6200 - 4200 - 1);
    expect(card()).not.toBeNull();
    tick(1);
    expect(card()).toBeNull();
  });

  test('runs in full with reduced motion on', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Switched on before the card mounts, as a system setting would be.
    const { rerender } = render(
      <View>
        <ReducedMotionConfig mode={ReduceMotion.Always} />
      </View>,
    );
    rerender(
      <View>
        <ReducedMotionConfig mode={ReduceMotion.Always} />
        <ClaimAnnouncementCard announcement={announcementEnding(1000)} clockOffsetMs={OFFSET} />
      </View>,
    );
    tick(90);
    const { opacity } = cardStyle() as { opacity: number };
    expect(opacity).toBeGreaterThan(0);
    expect(opacity).toBeLessThan(1);
    tick(1000 - 90 + 100);
    expect((cardStyle() as { opacity: number }).opacity).toBeLessThan(1);
    tick(100);
    expect(card()).toBeNull();
  });
});
