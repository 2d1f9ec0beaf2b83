import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { ApiParam } from '../api/api-param';
import { ApiService } from '../api/api.service';
import { CatalogueCategory, CategoryTreeAnswer } from './catalogue.models';
import { topLevelCategories } from './category-shaping';

@Injectable({ providedIn: 'root' })
export class CategoriesApi extends ApiService {
  /**
   * The last top-level list and the customer it was loaded for; kept for the life of the app, replaced only by a
   * forced load, and handed out only while that customer is signed in.
   */
  private remembered?: { list: CatalogueCategory[] | undefined; customer: string | undefined };

  constructor() {
    super(AppConfig.BASE_URL + '/Catalogue/getCategoryTree');
  }

  /**
   * The top-level categories. Forced, from the back end (an answer without a `Categories` list fails with that
   * answer and leaves the remembered and stored lists alone); otherwise the list in memory, else the stored one.
   */
  async getAllCategories({ force = false }: { force?: boolean } = {}): Promise<CatalogueCategory[] | undefined> {
    const asker = this.session.customerNow();
    if (!force) {
      const customer = await asker;
      const mine = this.remembered && this.remembered.customer === customer ? this.remembered.list : undefined;
      if (mine && mine.length > 0) return mine;
      // another customer's sign-in has removed their stored list
      const stored = await this.storage.get('categories');
      this.remembered = { list: stored, customer };
      return stored;
    }
    const answer = await this.post<CategoryTreeAnswer>();
    if (!Array.isArray(answer?.Categories)) throw answer;
    const categories = topLevelCategories(answer.Categories);
    const customer = await asker;
    // an answer for the customer before another's sign-in is theirs alone: neither remembered nor stored
    if (customer !== this.session.customer()) return categories;
    this.remembered = { list: categories, customer };
    await this.storage.set('categories', categories);
    return categories;
  }

  /** The asked category, with its `SubCategories`, as the first entry; missing when the answer has no list. */
  async getSubCategories(categoryId: number): Promise<CatalogueCategory[] | undefined> {
    const answer = await this.post<CategoryTreeAnswer>([
      new ApiParam('ParentId', 'null'),
      ApiParam.bare('CategoryId', categoryId),
    ]);
    const categories = answer?.Categories;
    if (!Array.isArray(categories)) return undefined;
    await this.storage.set('subCategories', categories);
    return categories;
  }
}
