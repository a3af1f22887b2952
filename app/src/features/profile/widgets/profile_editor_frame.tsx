import { useId, useState, type ReactNode } from 'react';
import { h, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { shownValue, useRead, useWatch } from '../../../utils/container';
import { AppBar } from '../../common/widgets/app_bar';
import { CustomButton } from '../../common/widgets/custom_button';
import { LoadError } from '../../common/widgets/load_error';
import { ProgressIndicator } from '../../common/widgets/progress_indicator';
import type { UserAccountDetails } from '../models/user_account_details';
import { profileDetailsServiceProvider } from '../providers/profile_details_service_provider';
import './profile_editor_frame.css';

/**
 * The frame of a profile editor: the bar, the form once the account is here (a reload on the
 * page loads it anew; a failure says so with "Try again"), and the "Update" bar that turns into
 * a progress indicator while the save runs. `form` draws a `<form>` with the given id, once
 * per page with the first account it sees, so what is typed stays through the reloads a save
 * brings.
 */
export function ProfileEditorFrame({
  title,
  busy,
  form,
}: {
  title: string;
  busy: boolean;
  form: (account: UserAccountDetails, formId: string) => ReactNode;
}) {
  const s = useS();
  const formId = useId();
  const service = useRead(profileDetailsServiceProvider.notifier);
  const state = useWatch(profileDetailsServiceProvider);
  const account = shownValue(state);
  // The account the form was first drawn with; later ones do not reset it.
  const [first, setFirst] = useState(account);
  if (!first && account) setFirst(account);

  let body: ReactNode;
  if (first) {
    body = form(first, formId);
  } else if (state.kind === 'error') {
    body = <LoadError failure={state.cause} onRetry={() => void service.getProfileDetails()} />;
  } else {
    body = (
      <div className="profile-editor-centre">
        <ProgressIndicator label={s.loading} />
      </div>
    );
  }

  return (
    <div className="profile-editor-page">
      <AppBar title={title} />
      <div className="profile-editor-body">{body}</div>
      {first && (
        <div className="profile-editor-bottom" style={{ minHeight: h(86), paddingInline: w(16) }}>
          {busy ? (
            <ProgressIndicator size={32} label={s.update} />
          ) : (
            <CustomButton title={s.update} type="submit" form={formId} />
          )}
        </div>
      )}
    </div>
  );
}
