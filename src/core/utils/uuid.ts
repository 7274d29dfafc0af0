const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** Whether the whole text is a UUID (hexadecimal digits in either case). */
export function isUuid(text: string): boolean {
  return UUID.test(text);
}
