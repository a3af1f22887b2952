/** A multipart form as the server reads it: each part's name with its text or its file. */
export function partsOf(form: FormData): string[] {
  return [...form.entries()].map(([name, value]) =>
    typeof value === 'string'
      ? `${name}=${value}`
      : `${name}<${value.name};${value.type};${value.size}`,
  );
}
