/** A file part of a multipart form: the bytes and the file name the server receives. */
export interface FormFilePart {
  readonly file: Blob;
  readonly filename: string;
}

/** A text, a number (sent as its decimal text), nothing (an empty text part) or a file part. */
export type FormValue = string | number | null | undefined | FormFilePart;

export type FormEntry = readonly [name: string, value: FormValue];

export function isFilePart(value: FormValue): value is FormFilePart {
  return typeof value === 'object' && value !== null;
}

/**
 * The multipart form of every upload. By default text fields go first in the order given, then
 * the file parts in theirs: the order the product readers are written against. `asGiven` keeps
 * every part where it stands (the profile forms lead with their image).
 */
export function buildFormData(
  entries: Iterable<FormEntry>,
  order: 'filesLast' | 'asGiven' = 'filesLast',
): FormData {
  const form = new FormData();
  const files: Array<[string, FormFilePart]> = [];
  for (const [name, value] of entries) {
    if (isFilePart(value) && order === 'asGiven') form.append(name, value.file, value.filename);
    else if (isFilePart(value)) files.push([name, value]);
    else form.append(name, value == null ? '' : String(value));
  }
  for (const [name, part] of files) form.append(name, part.file, part.filename);
  return form;
}
