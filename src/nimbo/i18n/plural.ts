// Russian counted words: "1 игрок", "2 игрока", "5 игроков", "21 игрок", by the language's
// own plural rules.

/** A noun's three counted forms, in the case the phrase needs. */
export interface CountedForms {
  /** 1, 21, 101...: "игрок" (after "из": "места"). */
  one: string;
  /** 2–4, 22–24...: "игрока" (after "из": "мест"). */
  few: string;
  /** 0, 5–20, 25–30, 111...: "игроков" (after "из": "мест"). */
  many: string;
}

const rules = new Intl.PluralRules('ru');

/** The form of the noun that agrees with `n`; fractions take the `few` form. */
export function countedWord(n: number, forms: CountedForms): string {
  const category = rules.select(n);
  return category === 'one' ? forms.one : category === 'many' ? forms.many : forms.few;
}

/** The number and the noun that agrees with it: "22 игрока". */
export function countedText(n: number, forms: CountedForms): string {
  return `${n} ${countedWord(n, forms)}`;
}
