// Being built.
export function CreatePassword(_props: { extra: unknown }) {
  return null;
}
