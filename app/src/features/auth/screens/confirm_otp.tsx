// Being built.
export function ConfirmOTP(_props: { extra: unknown }) {
  return null;
}
