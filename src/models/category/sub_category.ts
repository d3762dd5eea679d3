import type { KXCategory } from '@/models/response/master_info_response';

/** A notice category inside a group of the registration's category tree. */
export interface SubCategory {
  readonly categoryId: string;
  readonly categoryName: string;
}

export const SubCategory = {
  fromKX(row: KXCategory): SubCategory {
    return { categoryId: row.category_id, categoryName: row.category_name };
  },
};
