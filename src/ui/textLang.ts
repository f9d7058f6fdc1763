const ARABIC_SCRIPT = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/;

/**
 * The language to mark a server text with: Urdu when it has Arabic-script
 * letters, so that the platform picks its Urdu face and voice; otherwise none,
 * so that an English name is not read out as Urdu.
 */
export function textLang(text: string): 'ur' | undefined {
  return ARABIC_SCRIPT.test(text) ? 'ur' : undefined;
}
