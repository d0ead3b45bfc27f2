import { EducationMaterial } from '../../core/models/education.model';

/** The four filters of the material list; "" lets everything through. */
export interface MaterialFilters {
  searchTerm: string;
  category: string;
  type: string;
  language: string;
}

/**
 * The materials that pass every filter, in their order. The search text, untrimmed and in any letter case,
 * is looked for in the title and the description; the language must match exactly.
 */
export function filterMaterials(materials: readonly EducationMaterial[], filters: MaterialFilters): EducationMaterial[] {
  const term = filters.searchTerm.toLowerCase();
  return materials.filter(
    (material) =>
      (!term || material.title.toLowerCase().includes(term) || (!!material.description && material.description.toLowerCase().includes(term))) &&
      (!filters.category || material.category === filters.category) &&
      (!filters.type || material.type === filters.type) &&
      (!filters.language || material.language === filters.language),
  );
}
