import type { KXCategoryGroup } from '@/models/response/master_info_response';

/** A category group of the registration's category tree. */
export interface MainCategory {
  readonly categoryGroupId: string;
  readonly categoryGroupName: string;
}

export const MainCategory = {
  fromKX(row: KXCategoryGroup): MainCategory {
    return { categoryGroupId: row.category_group_id, categoryGroupName: row.category_group_name };
  },
};
