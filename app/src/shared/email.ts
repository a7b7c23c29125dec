/** The e-mail well-formedness rule of the sign-in forms (the rule browsers use for type=email). */
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$/;

export function isWellFormedEmail(text: string): boolean {
  return EMAIL.test(text);
}
