export function LanguageSwitcher() {
  return null;
}
