import Ionicons from '@expo/vector-icons/Ionicons';

import { colors, useAppScheme } from '@/foundation/theme';
import { Button } from '@/foundation/ui';

import { MessageDialog } from './message-dialog';

export interface LeaveConfirmModalProps {
  visible: boolean;
  onContinue: () => void;
  onMinimizeKeepSeat: () => void;
  onForfeit: () => void;
}

const LEAVE_MESSAGE =
  'You can keep your seat reserved to resume from the home screen, or forfeit your seat now.';

/**
 * Asked when a player tries to leave a running match. It offers no close control and ignores the
 * system back button: the player has to pick one of the three ways out.
 */
export function LeaveConfirmModal({
  visible,
  onContinue,
  onMinimizeKeepSeat,
  onForfeit,
}: LeaveConfirmModalProps) {
  useAppScheme();
  return (
    <MessageDialog visible={visible} title="Leave Doodle Dash?" message={LEAVE_MESSAGE}>
      <Button
        label="Continue playing"
        icon={<Ionicons name="play" size={18} color={colors.actionPrimaryText} />}
        onPress={onContinue}
      />
      <Button
        label="Leave screen (keep seat)"
        variant="secondary"
        icon={<Ionicons name="pause" size={18} color={colors.textPrimary} />}
        onPress={onMinimizeKeepSeat}
      />
      <Button
        label="Forfeit & exit"
        variant="danger"
        icon={<Ionicons name="flag" size={18} color="#FFFDF7" />}
        onPress={onForfeit}
      />
    </MessageDialog>
  );
}
