/**
 * On phones a field refuses selection and its copy-and-paste menu through its own props
 * (`contextMenuHidden`, no selection on focus); there is nothing to attach to the native view.
 */
export function guardClipboard(_target: unknown): () => void {
  return () => undefined;
}
