/**
 * A share failure as JSON text for the message box. Errors keep their name and message (they stringify as "{}"),
 * and a value JSON cannot write (a cycle, a bigint, undefined) still gives some text, so the box always shows.
 */
export function shareFailureText(value: unknown): string {
  try {
    const text = JSON.stringify(value, (_key, v: unknown) => {
      if (v instanceof Error) return { name: v.name, message: v.message };
      if (typeof v === 'bigint') return v.toString();
      return v;
    });
    if (text !== undefined) return text;
  } catch {
    // not writable as JSON: fall back to plain text
  }
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
