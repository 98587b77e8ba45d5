/** A file picked on the device, to be sent in a multipart request. */
export interface UploadFile {
  uri: string;
  name: string;
  type: string;
}

/** Phone variant: React Native's FormData reads the file from its address itself. */
export async function toFormPart(file: UploadFile): Promise<UploadFile> {
  return { uri: file.uri, name: file.name, type: file.type };
}

export function appendFile(form: FormData, field: string, part: unknown, _file?: UploadFile): void {
  form.append(field, part as Blob);
}
