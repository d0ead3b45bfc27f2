/** A multipart body holding one file under `field`; the boundary is left to the HTTP client. */
export function fileForm(file: File, field = 'file'): FormData {
  const form = new FormData();
  form.append(field, file);
  return form;
}
