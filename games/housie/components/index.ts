export {
  ClaimAnnouncementCard,
  type ClaimAnnouncementCardProps,
  type ShownClaimAnnouncement,
} from './claim-announcement-card';
export {
  DisplayToggle,
  HousieDisplayBar,
  type DisplayToggleIcon,
  type DisplayToggleProps,
} from './display-bar';
export { DrawBoard, type DrawBoardCellState, type DrawBoardProps } from './draw-board';
export { PatternProgressList, type PatternProgressListProps } from './pattern-progress-list';
export {
  Legend,
  TicketCard,
  type LegendProps,
  type TicketCardProps,
  type TicketCellState,
} from './ticket-card';
export {
  HousieSettingsModal,
  type HousieSettingsChoices,
  type HousieSettingsModalProps,
  type HousieSettingsUpdate,
} from './settings-modal';
export { Lobby, roomRulesFrom, type LobbyProps } from './lobby';
