// Being built.
export function ForgotPassowrd(_props: { extra: unknown }) {
  return null;
}
