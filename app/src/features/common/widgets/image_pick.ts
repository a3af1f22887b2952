import { useRef, useState } from 'react';
import type { S } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n_scope';
import { GlobalFunction } from '../../../utils/global_function';
import {
  pickImage,
  type ImageRefusal,
  type ImageSource,
  type PreparedImage,
} from '../../../utils/picked_image';
import { useMounted } from '../../../utils/use_mounted';

/** The plain-words reason a picked picture cannot be used. */
export function imageRefusalText(s: S, reason: ImageRefusal): string {
  switch (reason) {
    case 'type':
      return s.imageRefusedType;
    case 'size':
      return s.imageRefusedSize;
    case 'unreadable':
      return s.imageRefusedUnreadable;
  }
}

/** Where a picture comes from; a function asks the seller first (undefined: not now). */
export type PickSource = ImageSource | (() => Promise<ImageSource | undefined>);

/**
 * Picks a picture and prepares it: `onPicked` gets the file, or null when the picker was
 * cancelled. A picture that cannot be used is explained in a snackbar and changes nothing.
 * `busy` is true while the picture is prepared (not while the phone's picker is open); from the
 * tap until the picture is settled, a second tap opens no second picker. A control left
 * meanwhile is told nothing.
 */
export function useImagePick(
  onPicked: (file: File | null) => void,
  source: PickSource = 'gallery',
) {
  const s = useS();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const working = useRef(false);

  const pick = async () => {
    if (working.current) return;
    working.current = true;
    let result: PreparedImage | null;
    try {
      const from = typeof source === 'function' ? await source() : source;
      if (!from || !mounted.current) return;
      result = await pickImage(from, () => {
        if (mounted.current) setBusy(true);
      });
    } catch {
      result = { ok: false, reason: 'unreadable' };
    } finally {
      working.current = false;
      if (mounted.current) setBusy(false);
    }
    if (!mounted.current) return;
    if (result === null) onPicked(null);
    else if (result.ok) onPicked(result.file);
    else GlobalFunction.showCustomSnackbar(false, imageRefusalText(s, result.reason));
  };

  return { busy, pick: () => void pick() };
}
