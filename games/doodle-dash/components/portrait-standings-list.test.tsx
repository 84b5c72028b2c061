import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { flatStyle } from '@/foundation/ui/test-helpers';
import type { DoodleParticipant } from '@/rules/doodle-dash';

import { PortraitStandingsList, type PortraitStandingsListProps } from '.';

function participant(id: string, seat: number, totalPoints: number): DoodleParticipant {
  return {
    id,
    userId: `user-${id}`,
    name: `Name ${id}`,
    seat,
    connection: 'CONNECTED',
    totalPoints,
    firstCorrectCount: 0,
    totalCorrectCount: 0,
    forfeitedAt: null,
  };
}

// Seats out of order on purpose: b and d tie on points and must come out by seat.
const PLAYERS = [
  participant('a', 0, 120),
  participant('d', 3, 300),
  participant('b', 1, 300),
  participant('c', 2, 0),
];

function show(overrides: Partial<PortraitStandingsListProps> = {}) {
  const onReportParticipant = jest.fn();
  render(
    <PortraitStandingsList
      participants={PLAYERS}
      drawerParticipantId={null}
      correctParticipantIds={[]}
      myParticipantId="a"
      onReportParticipant={onReportParticipant}
      {...overrides}
    />,
  );
  return onReportParticipant;
}

/** The row of a name, found by the label every row carries: position, name, points, status. */
const rowOf = (name: string) => screen.getByLabelText(new RegExp(`^#\\d+ ${name}[ ,]`));
const rowLabels = () =>
  screen.getAllByLabelText(/^#\d+ /).map((node) => node.props.accessibilityLabel as string);

describe('PortraitStandingsList', () => {
  test('ordered by points, ties by seat, each with its own position and its points', () => {
    show();
    expect(rowLabels()).toEqual([
      '#1 Name b, 300 pts',
      '#2 Name d, 300 pts',
      '#3 Name a (You), 120 pts',
      '#4 Name c, 0 pts',
    ]);
    expect(within(rowOf('Name b')).getByText('#1')).toBeTruthy();
    expect(within(rowOf('Name d')).getByText('300 pts')).toBeTruthy();
    expect(within(rowOf('Name a')).getByText('Name a (You)')).toBeTruthy();
    expect(within(rowOf('Name c')).getByText('Name c')).toBeTruthy();
  });

  test.each<[string, Partial<PortraitStandingsListProps>, string[], string[]]>([
    [
      'a drawer and two solvers',
      { drawerParticipantId: 'c', correctParticipantIds: ['b', 'a'] },
      [
        '#1 Name b, 300 pts, solved',
        '#2 Name d, 300 pts',
        '#3 Name a (You), 120 pts, solved',
        '#4 Name c, 0 pts, drawing',
      ],
      ['Name a', 'Name b'],
    ],
    [
      // Only the paintbrush: the drawer gets neither the check nor the solver's edge.
      'the drawer listed among the solvers',
      { drawerParticipantId: 'd', correctParticipantIds: ['d', 'b'] },
      [
        '#1 Name b, 300 pts, solved',
        '#2 Name d, 300 pts, drawing',
        '#3 Name a (You), 120 pts',
        '#4 Name c, 0 pts',
      ],
      ['Name b'],
    ],
  ])('who draws and who solved, with %s', (_, props, labels, edged) => {
    show(props);
    expect(rowLabels()).toEqual(labels);
    const edge = (name: string) => flatStyle(rowOf(name)).borderLeftColor;
    const plainEdges = new Set(
      PLAYERS.map((p) => p.name)
        .filter((name) => !edged.includes(name))
        .map(edge),
    );
    expect(plainEdges.size).toBe(1);
    for (const name of edged) expect(plainEdges.has(edge(name))).toBe(false);
  });

  test.each<[string, string, Partial<PortraitStandingsListProps>, unknown[][]]>([
    ['another row', 'Name d', {}, [['d', 'Name d']]],
    ['the own row', 'Name a', {}, []],
    ['a row with no own participant known', 'Name a', { myParticipantId: null }, [['a', 'Name a']]],
  ])('a long press on %s', (_, name, props, calls) => {
    const onReport = show(props);
    fireEvent(rowOf(name), 'longPress');
    expect(onReport.mock.calls).toEqual(calls);
  });

  test('a plain tap reports nothing, and without a handler a long press does nothing', () => {
    const onReport = show();
    fireEvent.press(rowOf('Name d'));
    expect(onReport).not.toHaveBeenCalled();

    screen.unmount();
    show({ onReportParticipant: undefined });
    expect(() => fireEvent(rowOf('Name d'), 'longPress')).not.toThrow();
  });
});
