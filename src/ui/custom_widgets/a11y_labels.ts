// Accessible names that no visible text gives and the message catalogues do not hold, in the page's
// language (the app keeps the document's language in step with its own).
type Labels = Readonly<Record<'sk' | 'en' | 'hu' | 'uk', string>>;

const LOADING: Labels = { sk: 'Načítava sa', en: 'Loading', hu: 'Betöltés', uk: 'Завантаження' };
const PREVIOUS: Labels = { sk: 'Predchádzajúce', en: 'Previous', hu: 'Előző', uk: 'Попереднє' };
const NEXT: Labels = { sk: 'Nasledujúce', en: 'Next', hu: 'Következő', uk: 'Наступне' };
const MAIN_NAVIGATION: Labels = {
  sk: 'Hlavná navigácia',
  en: 'Main navigation',
  hu: 'Fő navigáció',
  uk: 'Головна навігація',
};

function inPageLanguage(labels: Labels): string {
  const language = typeof document === 'undefined' ? '' : document.documentElement.lang.slice(0, 2);
  return (labels as Record<string, string>)[language] ?? labels.sk;
}

export const A11yLabels = {
  loading: (): string => inPageLanguage(LOADING),
  mainNavigation: (): string => inPageLanguage(MAIN_NAVIGATION),
  previous: (): string => inPageLanguage(PREVIOUS),
  next: (): string => inPageLanguage(NEXT),
};
