/** What the crash screen's error block shows of a thrown value. */
export interface CrashDetails {
  message: string;
  stack?: string;
}

/** A value as text that never throws itself (a null-prototype object has no toString). */
function asText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

export function crashDetails(error: unknown): CrashDetails {
  if (error instanceof Error) {
    const stack = typeof error.stack === 'string' && error.stack !== '' ? error.stack : undefined;
    return { message: asText(error.message), stack };
  }
  return { message: asText(error) };
}

/** The error block's text: the message and, after an empty line, the stack when there is one. */
export function crashBlockText(error: unknown): string {
  const { message, stack } = crashDetails(error);
  return stack === undefined ? message : `${message}\n\n${stack}`;
}
