import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
import { h, r, w } from '../../../config/screen_util';
import type { CSSProperties } from 'react';
import type { OverlayRequest } from '../../../utils/navigator_key';
import './route_overlay.css';

function designPlace(at: { top: number; left: number }): CSSProperties {
  return { position: 'absolute', top: h(at.top), left: w(at.left) };
}

/** Below the control, lined up with its start or end edge, whichever way the text runs. */
export function anchoredPlace({
  rect,
  align,
}: NonNullable<OverlayRequest['anchor']>): CSSProperties {
  const width = document.documentElement.clientWidth;
  const rtl = document.documentElement.dir === 'rtl';
  const fromLeft = rect.left;
  const fromRight = width - (rect.left + rect.width);
  const fromStartSide = (align === 'start') !== rtl;
  const inset = fromStartSide ? { left: fromLeft } : { right: fromRight };
  // It may grow away from its edge, but never past the screen's other side.
  const room = width - (fromStartSide ? fromLeft : fromRight) - 8;
  return {
    position: 'absolute',
    top: rect.top + rect.height,
    minWidth: rect.width,
    maxWidth: Math.max(rect.width, room),
    ...inset,
  };
}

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
  const { kind, render, isDismissable = true, label, at, anchor } = request;
  const placed = kind !== 'menu' ? {} : anchor ? anchoredPlace(anchor) : at ? designPlace(at) : {};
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
