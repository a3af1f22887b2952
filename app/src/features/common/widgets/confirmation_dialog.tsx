import { Dialog, Heading, Modal, ModalOverlay } from 'react-aria-components';
import { AppRouter } from '../../../utils/app_router';
import { r, sp, w } from '../../../config/screen_util';
import { CustomButton } from './custom_button';
import './controls.css';

const question = 'Are you sure you want to delete it?';

export interface ConfirmationDialogProps {
  isOpen: boolean;
  onConfirm: () => void;
  /** "No", a tap outside or Escape. */
  onClose: () => void;
}

function ConfirmationBody({ onConfirm, onClose }: Omit<ConfirmationDialogProps, 'isOpen'>) {
  return (
    <div className="dialog-surface" style={{ borderRadius: r(16), padding: w(24) }}>
      <Heading slot="title" className="dialog-question" style={{ fontSize: sp(24) }}>
        {question}{' '}
      </Heading>
      <div className="dialog-actions" style={{ gap: w(16), marginTop: w(24) }}>
        <CustomButton
          title="No"
          backgroundColor="var(--secondaryBgColor)"
          textColor="var(--textColor)"
          onTap={onClose}
        />
        <CustomButton title="Yes" onTap={onConfirm} />
      </div>
    </div>
  );
}

/** The delete confirmation; closing it after "Yes" is the caller's. */
export function ConfirmationDialog({ isOpen, onConfirm, onClose }: ConfirmationDialogProps) {
  return (
    <ModalOverlay
      isOpen={isOpen}
      onOpenChange={(open) => !open && onClose()}
      isDismissable
      className="dialog-barrier"
    >
      <Modal className="dialog-modal" style={{ marginInline: w(16) }}>
        <Dialog style={{ outline: 'none' }} aria-label={question}>
          <ConfirmationBody onConfirm={onConfirm} onClose={onClose} />
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}

/**
 * The delete confirmation as an overlay with its own history entry: true for "Yes", false for
 * "No", undefined for back, a tap outside or Escape.
 */
export function showConfirmationDialog(): Promise<boolean | undefined> {
  return AppRouter.showDialog<boolean>(
    (close) => <ConfirmationBody onConfirm={() => close(true)} onClose={() => close(false)} />,
    { label: question },
  );
}
