// Products suggested while the customer types: GET "/store/products/suggest?q=".
import * as v from '../records/schema';

import { api } from '../api_client';
import { idField, readKept, text } from '../records/fields';
import { featureAnswer } from './optional_feature';

const suggestionSchema = v.object({ id: idField(Number.NaN), name: text, image: text });
export type Suggestion = v.InferOutput<typeof suggestionSchema>;

export const suggestionsKey = (typed: string) => ['store', 'suggest', typed] as const;

/** At most eight products for the text; null when the store suggests nothing (the list is hidden). */
export async function fetchSuggestions(typed: string): Promise<Suggestion[] | null> {
  const answer = featureAnswer(await api.get('/store/products/suggest', { query: { q: typed } }));
  if (answer === null) return null;
  return readKept(suggestionSchema, answer.data).filter((suggestion) => Number.isInteger(suggestion.id));
}
