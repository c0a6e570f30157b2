// The top-up products that can be bought, and the list the product back end answers with.
import { JSONGetters, type JSONObject } from '#/utils/json_utils';
import { objectList } from './record_lists';
import { ResponseStatus } from './response_status';

export class Product {
  constructor(
    /** The code sent in a charge. */
    readonly code: string,
    /** The price in whole euros including VAT. */
    readonly amountVATIncl: number,
  ) {}

  static fromJson(json: JSONObject): Product {
    const product = new Product(
      JSONGetters.getString(json, 'code'),
      JSONGetters.getInt(json, 'amountVATIncl'),
    );
    JSONGetters.getDouble(json, 'amount');
    JSONGetters.getInt(json, 'vatRate');
    JSONGetters.getString(json, 'glCode');
    JSONGetters.getString(json, 'name');
    return product;
  }

  /** Products are the same product when their codes are. */
  equals(other: unknown): boolean {
    return other instanceof Product && other.code === this.code;
  }

  /** The key to use where products are kept in maps or sets. */
  get hashKey(): string {
    return this.code;
  }

  toString(): string {
    return `${this.amountVATIncl} €`;
  }
}

export class ProductModel {
  constructor(
    readonly responseStatus: ResponseStatus,
    readonly result: string,
    readonly productList: Product[],
  ) {}

  static fromJson(json: JSONObject): ProductModel {
    const model = new ProductModel(
      ResponseStatus.OK,
      JSONGetters.getString(json, 'result'),
      objectList(json, 'productList').map(Product.fromJson),
    );
    JSONGetters.getString(json, 'errorCode');
    JSONGetters.getString(json, 'errorDetail');
    return model;
  }

  static error(status: ResponseStatus): ProductModel {
    return new ProductModel(status, 'ERROR', []);
  }

  /** A cached list is asked for again when it is the error form. */
  get isError(): boolean {
    return this.result.toUpperCase() === 'ERROR';
  }
}
