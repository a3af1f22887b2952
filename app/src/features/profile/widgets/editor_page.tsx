import { useState, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
import { h, w } from '../../../config/screen_util';
import type { S } from '../../../generated/l10n';
import { useS } from '../../../generated/l10n_scope';
import { shownValue, useRead, useWatch } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';
import { Validators, type Validator } from '../../../utils/validators';
import type { CommonResponseModel } from '../../common/models/common_response_model';
import { AppBar } from '../../common/widgets/app_bar';
import { CustomButton } from '../../common/widgets/custom_button';
import { LoadError } from '../../common/widgets/load_error';
import { ProgressIndicator } from '../../common/widgets/progress_indicator';
import type { UserAccountDetails } from '../models/user_account_details';
import { profileDetailsServiceProvider } from '../providers/profile_details_service_provider';
import './editor_page.css';

/**
 * The account an editor is filled from: the first one the page sees, kept from then on, so a
 * reload after a save (or its failure) never refills or takes away the form.
 */
export function useEditorAccount(): {
  account: UserAccountDetails | undefined;
  /** Why the account could not be loaded, while there is none to show. */
  failure: unknown;
  retry: () => void;
  reload: () => Promise<void>;
} {
  const state = useWatch(profileDetailsServiceProvider);
  const holder = useRead(profileDetailsServiceProvider.notifier);
  const [first, setFirst] = useState<UserAccountDetails | undefined>(undefined);
  const shown = shownValue(state);
  if (first === undefined && shown !== undefined) setFirst(shown);
  const account = first ?? shown;
  return {
    account,
    failure:
      account === undefined && state.kind === 'error' ? (state.cause ?? state.error) : undefined,
    retry: () => void holder.getProfileDetails(),
    reload: () => holder.getProfileDetails(),
  };
}

/**
 * Tells the seller how a save went. The HTTP hooks have already shown every failure they saw,
 * so only one they did not (`notice`) is told here.
 */
export function showSaveResult(result: CommonResponseModel, reload: () => Promise<void>): void {
  if (result.isSuccess) {
    void reload();
    if (result.message) GlobalFunction.showCustomSnackbar(true, result.message);
  } else if (result.notice) {
    GlobalFunction.showCustomSnackbar(false, result.notice);
  }
}

/**
 * The form's Enter: in a field it moves to the next one, as the keyboard's "Next"; in the last
 * one it sends the form. Only the controls marked `data-editor-field` take part, so the rich
 * editor's own controls are left alone.
 */
export function enterMovesOn(onDone: () => void) {
  return (event: KeyboardEvent<HTMLFormElement>) => {
    const target = event.target;
    if (event.key !== 'Enter' || !(target instanceof HTMLElement)) return;
    if (!target.hasAttribute('data-editor-field')) return;
    event.preventDefault();
    const fields = [
      ...event.currentTarget.querySelectorAll<HTMLElement>('[data-editor-field]'),
    ].filter((field) => !field.hasAttribute('readonly') && !field.hasAttribute('disabled'));
    const next = fields[fields.indexOf(target) + 1];
    if (next) next.focus();
    else onDone();
  };
}

/**
 * An editor page: the bar with its title, a progress indicator until the account is here (or
 * what went wrong, with "Try again"), then the page's body, which ends with `EditorBottomBar`.
 */
export function EditorPage({
  title,
  account,
  failure,
  onRetry,
  children,
}: {
  title: string;
  account: UserAccountDetails | undefined;
  failure: unknown;
  onRetry: () => void;
  children: (account: UserAccountDetails) => ReactNode;
}) {
  return (
    <div className="profile-editor-page">
      <AppBar title={title} showBack parent="/profile" />
      {account === undefined ? (
        <div className="profile-editor-centre">
          {failure !== undefined ? (
            <LoadError failure={failure} onRetry={onRetry} />
          ) : (
            <ProgressIndicator />
          )}
        </div>
      ) : (
        children(account)
      )}
    </div>
  );
}

/** The bar under an editor with "Update", which a progress indicator replaces while it saves. */
export function EditorBottomBar({ busy, onUpdate }: { busy: boolean; onUpdate: () => void }) {
  const s = useS();
  return (
    <div className="profile-editor-bottom" style={{ minHeight: h(86), paddingInline: w(16) }}>
      {busy ? <ProgressIndicator size={32} /> : <CustomButton title={s.update} onTap={onUpdate} />}
    </div>
  );
}

/** The rule of a required editor field: "<label> is required" when it is empty or spaces. */
export function requiredField(s: S, label: string): Validator {
  return Validators.required(`${label} ${s.isRequired}`);
}

/** An editor's form: it scrolls under the picture, and Enter moves through it to sending it. */
export function EditorForm({
  className,
  onSubmit,
  children,
}: {
  className: string;
  onSubmit: (event?: Pick<FormEvent, 'preventDefault'>) => Promise<void>;
  children: ReactNode;
}) {
  return (
    <form
      className={`profile-editor-form ${className}`}
      noValidate
      onSubmit={(event) => void onSubmit(event)}
      onKeyDown={enterMovesOn(() => void onSubmit())}
      style={{ padding: w(16), gap: h(20) }}
    >
      {children}
    </form>
  );
}
