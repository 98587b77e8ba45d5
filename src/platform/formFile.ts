/** A file picked on the device, to be sent in a multipart request. */
export interface UploadFile {
  uri: string;
  name: string;
  type: string;
}

/** Web variant: the picker hands a blob: or data: address; the form needs the bytes themselves. */
export async function toFormPart(file: UploadFile): Promise<Blob> {
  const response = await fetch(file.uri);
  return response.blob();
}

export function appendFile(form: FormData, field: string, part: unknown, file: UploadFile): void {
  form.append(field, part as Blob, file.name);
}
