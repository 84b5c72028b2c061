import { artColors } from '@/shell/home/cards/art-frame';
import { MiniTicket } from '@/shell/home/cards/mini-ticket';

const rows = [
  [3, null, 24, null, 45, null, 67, null, 89],
  [null, 11, 27, 33, null, 56, null, 72, null],
  [7, null, 29, null, 49, null, 68, 76, null],
];
const marked = new Set([3, 11, 24, 33, 45]);
const called = new Set([56, 76]);

/** A full Housie ticket, 3 × 9, with five numbers marked and two called. */
export function TicketArt() {
  return (
    <MiniTicket
      rows={rows}
      marked={marked}
      called={called}
      cellWidth={12}
      cellHeight={17}
      fontSize={7}
      plainNumberColor={artColors.grey}
      turn={-5}
      cellTestID="ticket-art-cell"
    />
  );
}
