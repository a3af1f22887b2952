import { Dialog, Heading, Modal, ModalOverlay } from 'react-aria-components';
import { r, sp, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { CustomButton } from './custom_button';
import './controls.css';

export interface ConfirmationDialogProps {
  isOpen: boolean;
  onConfirm: () => void;
  /** "No", a tap outside or Escape. */
  onClose: () => void;
}

export function ConfirmationBody({
  onConfirm,
  onClose,
  question,
}: Omit<ConfirmationDialogProps, 'isOpen'> & { question?: string }) {
  const s = useS();
  return (
    <div className="dialog-surface" style={{ borderRadius: r(16), padding: w(24) }}>
      <Heading slot="title" className="dialog-question" style={{ fontSize: sp(24) }}>
        {question ?? s.areYouSureDelete}
      </Heading>
      <div className="dialog-actions" style={{ gap: w(16), marginTop: w(24) }}>
        <CustomButton
          title={s.no}
          backgroundColor="var(--secondaryBgColor)"
          textColor="var(--textColor)"
          onTap={onClose}
        />
        <CustomButton title={s.yes} onTap={onConfirm} />
      </div>
    </div>
  );
}

/** The delete confirmation; closing it after "Yes" is the caller's. */
export function ConfirmationDialog({ isOpen, onConfirm, onClose }: ConfirmationDialogProps) {
  const s = useS();
  return (
    <ModalOverlay
      isOpen={isOpen}
      onOpenChange={(open) => !open && onClose()}
      isDismissable
      className="dialog-barrier"
    >
      <Modal className="dialog-modal" style={{ marginInline: w(16) }}>
        <Dialog style={{ outline: 'none' }} aria-label={s.areYouSureDelete.trim()}>
          <ConfirmationBody onConfirm={onConfirm} onClose={onClose} />
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
