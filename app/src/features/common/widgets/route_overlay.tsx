import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
import { h, r, w } from '../../../config/screen_util';
import type { OverlayRequest } from '../../../utils/navigator_key';
import './route_overlay.css';

/**
 * The frame of an overlay opened through the router: a centred dialog, a bottom sheet or a
 * menu, above the current page. Every way it closes goes through `onClose`, which pops its
 * history entry.
 */
export function RouteOverlay({
  request,
  onClose,
}: {
  request: OverlayRequest;
  onClose: (value?: unknown) => void;
}) {
  const { kind, render, isDismissable = true, label, at } = request;
  const placed =
    kind === 'menu' && at
      ? { position: 'absolute' as const, top: h(at.top), left: w(at.left) }
      : {};
  return (
    <ModalOverlay
      isOpen
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      isDismissable={isDismissable}
      className={`overlay-barrier overlay-barrier-${kind}`}
    >
      <Modal className={`overlay-modal overlay-modal-${kind}`} style={placed}>
        <Dialog
          className={`overlay-surface overlay-surface-${kind}`}
          aria-label={label}
          style={{ borderRadius: kind === 'menu' ? r(8) : r(16) }}
        >
          {render(onClose)}
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
