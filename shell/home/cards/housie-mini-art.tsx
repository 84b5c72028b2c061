import { MiniTicket } from './mini-ticket';

const rows = [
  [3, null, 24, null, 67],
  [null, 15, 33, null, 81],
  [7, null, 49, 68, null],
];
const marked = new Set([24, 33, 68]);
const called = new Set([15]);

/** A still Housie ticket with three numbers marked and one called. */
export function HousieMiniArt() {
  return (
    <MiniTicket
      rows={rows}
      marked={marked}
      called={called}
      cellWidth={21}
      cellHeight={20}
      fontSize={10}
      turn={-4}
      cellTestID="housie-cell"
    />
  );
}
