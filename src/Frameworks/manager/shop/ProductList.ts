import { isRecord } from '../../Net/MsgRead';
import { type ProductInfo, expandOf, productIdOf, sameProduct } from './ProductInfo';

/** An offer's own products, as the catalogue hands them over at each rebuild. */
export class ProductList {
  items: ProductInfo[] = [];

  /** Appends a product; what is no record is ignored. */
  add(p: ProductInfo | null | undefined): void {
    if (isRecord(p)) this.items.push(p);
  }

  clear(): void {
    this.items = [];
  }

  /** The first product of that id (a number and its text are the same id), or null. */
  byId(id: unknown): ProductInfo | null {
    return this.items.find((p) => sameProduct(productIdOf(p), id)) ?? null;
  }

  /** The first product of that owner key, or null. */
  byExpand(expand: string): ProductInfo | null {
    return this.items.find((p) => expandOf(p) === expand) ?? null;
  }
}
