import type { Character, CharacterCatalogue } from '../../../core/types/Character';

export interface HomeSection {
  key: string;
  title: string;
  characters: Character[];
  iconUrl?: string;
}

const listOr = (value: unknown, fallback: Character[] | undefined) =>
  Array.isArray(value) ? (value as Character[]) : fallback;

/**
 * The catalogue's rows in screen order. "Popular" and "Most loved" show whenever the catalogue has
 * the list, even an empty one; a list it lacks shows no row. Before the first load there are none.
 */
export function homeSections(catalogue: CharacterCatalogue | undefined): HomeSection[] {
  if (!catalogue) return [];
  const sections: HomeSection[] = [];
  const popular = listOr(catalogue.popular, undefined);
  if (popular) sections.push({ key: 'popular', title: 'Popular', characters: popular });
  const mostLoved = listOr(catalogue.mostLoved, undefined);
  if (mostLoved) sections.push({ key: 'mostLoved', title: 'Most loved', characters: mostLoved });
  const categories = Array.isArray(catalogue.categories) ? catalogue.categories : [];
  categories.forEach((category, index) => {
    sections.push({
      key: `category-${index}`,
      title: typeof category?.name === 'string' ? category.name : '',
      iconUrl: typeof category?.imageUrl === 'string' ? category.imageUrl : undefined,
      characters: listOr(category?.characters, [])!,
    });
  });
  return sections;
}
