import { useState } from 'react';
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
  busy = false,
}: Omit<ConfirmationDialogProps, 'isOpen'> & {
  question?: string;
  /** While the confirmed work runs: "Yes" shows progress and takes no second tap. */
  busy?: boolean;
}) {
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
        <CustomButton
          title={
            busy ? (
              <span className="dialog-busy-title">
                <span
                  className="progress-ring"
                  aria-hidden="true"
                  style={{ width: w(18), height: w(18), borderWidth: 3 }}
                />
                {s.yes}
              </span>
            ) : (
              s.yes
            )
          }
          onTap={busy ? undefined : onConfirm}
          className={busy ? 'is-busy' : undefined}
        />
      </div>
      <span className="visually-hidden" role="status">
        {busy ? s.loading : ''}
      </span>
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

/**
 * The confirmation whose "Yes" runs the caller's work: it stays open while the work runs and
 * closes when it ends, whatever the result. "No", back and Escape close it at once.
 */
export function WorkingConfirmationBody({
  question,
  work,
  close,
}: {
  question?: string;
  work: () => Promise<unknown>;
  close: (confirmed: boolean) => void;
}) {
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    setBusy(true);
    try {
      await work();
    } catch {
      // The work reports its own failures; the dialog only has to close.
    }
    close(true);
  };
  return (
    <ConfirmationBody
      question={question}
      busy={busy}
      onConfirm={() => void confirm()}
      onClose={() => close(false)}
    />
  );
}
