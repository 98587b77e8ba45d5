/**
 * C0 control characters (and DEL), and the bidirectional embeddings, overrides and isolates: typed or
 * pasted into a name, they would be sent, kept, and drawn in the greeting as they are (an unclosed
 * right-to-left override turns the rest of the line around).
 */
const UNDRAWABLE = /[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/g;

/** A name as it is sent: without the characters above. */
export function cleanName(name: string): string {
  return name.replace(UNDRAWABLE, '');
}
