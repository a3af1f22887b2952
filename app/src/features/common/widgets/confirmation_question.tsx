import { S } from '../../../generated/l10n';
import { AppRouter } from '../../../utils/app_router';
import { GlobalFunction } from '../../../utils/global_function';
import { preloadableCode } from '../../../utils/preloadable';

/**
 * The dialog's code, with the dialog primitives it draws on: a page that only may ask does not
 * wait for it at its start; the signed-in seller's quiet moments bring it ahead of the first ask.
 */
const loadConfirmationDialog = preloadableCode(() => import('./confirmation_dialog'));

/**
 * The confirmation as an overlay with its own history entry: true for "Yes", false for "No",
 * undefined for back, a tap outside or Escape. It asks the delete question unless given another.
 * Given `work`, "Yes" runs it with the dialog still open ("Yes" showing progress meanwhile) and
 * the dialog closes, answering true, once it has ended. Should its code not come, the seller is
 * told and nothing is confirmed (nor run).
 */
export async function showConfirmationDialog(
  question?: string,
  work?: () => Promise<unknown>,
): Promise<boolean | undefined> {
  let dialog: Awaited<ReturnType<typeof loadConfirmationDialog>>;
  try {
    dialog = await loadConfirmationDialog();
  } catch {
    GlobalFunction.showCustomSnackbar(false, S.current.notOpened);
    return undefined;
  }
  const { ConfirmationBody, WorkingConfirmationBody } = dialog;
  return AppRouter.showDialog<boolean>(
    (close) =>
      work ? (
        <WorkingConfirmationBody question={question} work={work} close={close} />
      ) : (
        <ConfirmationBody
          question={question}
          onConfirm={() => close(true)}
          onClose={() => close(false)}
        />
      ),
    { label: (question ?? S.current.areYouSureDelete).trim() },
  );
}
