// Being built.
export function UnderReview(_props: { extra: unknown }) {
  return null;
}
