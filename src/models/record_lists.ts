import { isJSONObject, JSONGetters, type JSONObject } from '#/utils/json_utils';

/** The list member `key` of a record, each element of which must be a JSON object; missing gives []. */
export function objectList(json: JSONObject, key: string): JSONObject[] {
  return JSONGetters.getList(json, key).map((item, i) => {
    if (!isJSONObject(item)) throw new Error(`'${key}[${i}]' is not a 'Map'`);
    return item;
  });
}
