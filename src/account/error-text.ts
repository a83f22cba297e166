/** The text of an error for a message box. */
export function errorText(error: unknown): string {
  if (error instanceof Error && error.message !== '') {
    return error.message;
  }
  try {
    const text = String(error);
    return text === '' ? 'Error' : text;
  } catch {
    return 'Error';
  }
}
