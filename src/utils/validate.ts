// Input tests of the control kit, applied by screens to what the user typed.

/** A mainland mobile number: 11 digits starting with 1 and a second digit from 3 to 9. */
export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text.trim())
}
