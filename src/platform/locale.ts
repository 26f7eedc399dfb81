import type { LanguageFile } from './platform.ts'

/** The device locale name, such as "en-US", "zh-TW" or "zh-Hant-HK". */
export function deviceLocaleName(): string {
  return navigator.language ?? ''
}

/** The page's language follows the texts in use, so that the browser picks Traditional or Simplified glyphs. */
export function setDocumentLanguage(file: LanguageFile): void {
  document.documentElement.lang = file
}

/** Which language file a locale name selects (case-sensitive parts of the name, tested in this order). */
export function languageFileFor(localeName: string): LanguageFile {
  if (localeName.includes('TW') || localeName.includes('Hant')) return 'zh-TW'
  if (localeName.includes('CN') || localeName.includes('Hans')) return 'zh-CN'
  return 'en'
}

/**
 * The locale of the app's own pickers. They come only in Traditional Chinese (Taiwan) and Simplified Chinese
 * (China), whatever the app's texts: the device locale is matched against that list by script, then country,
 * then language, and anything else gets the first entry.
 */
export function toolkitLocaleFor(localeName: string): 'zh-Hant-TW' | 'zh-Hans-CN' {
  const parts = localeName.split(/[-_]/)
  if (parts.includes('Hant')) return 'zh-Hant-TW'
  if (parts.includes('Hans')) return 'zh-Hans-CN'
  if (parts[0] === 'zh' && parts.includes('CN')) return 'zh-Hans-CN'
  return 'zh-Hant-TW'
}
