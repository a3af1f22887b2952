// Being built.
export function Registration(_props: { extra: unknown }) {
  return null;
}
