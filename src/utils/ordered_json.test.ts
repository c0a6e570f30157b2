import { describe, expect, it } from 'vitest';
import { CreditType, ResidualsModel } from '#/models/residuals_model';
import { TopupModel } from '#/models/topup_rules';
import { orderedEntries, parseOrderedJson, parseOrderedObject } from './ordered_json';

describe('parseOrderedJson', () => {
  it.each([
    ['integer-like names, falling', '{"15":1,"3":2,"a":3,"0":4}', ['15', '3', 'a', '0']],
    ['mixed names', '{"b":1,"10":2,"a":3,"2":4}', ['b', '10', 'a', '2']],
    ['a name given twice keeps its first place', '{"5":1,"1":2,"5":3}', ['5', '1']],
    ['an integer-like name with spaces around', '{"b":1, "2" :2}', ['b', '2']],
    ['an integer-like name written with an escape', '{"b":1,"\\u0032":2}', ['b', '2']],
  ])('keeps the order of %s', (_case, text, names) => {
    const object = parseOrderedObject(text)!;
    expect(orderedEntries(object).map(([name]) => name)).toEqual(names);
    // The same value as the standard reader, only the order differs.
    expect(object).toEqual(JSON.parse(text));
    expect(Object.keys(JSON.parse(text) as object)).not.toEqual(names);
  });

  it.each([
    '{"a":[1,-2.5e3,true,false,null,"x\\"y\\u00e9\\n"],"b":{"c":{}},"d":[]}',
    ' [ {"7" : {"3":0}} , 0.5 ] ',
    '"text"',
    '-0',
  ])('reads %s as JSON.parse does', (text) => {
    expect(parseOrderedJson(text)).toEqual(JSON.parse(text));
  });

  it('keeps the order of nested objects', () => {
    const value = parseOrderedObject('{"rules":{"20":{"id":20},"4":{"id":4}}}')!;
    expect(orderedEntries(value.rules as Record<string, unknown>).map(([name]) => name)).toEqual(['20', '4']);
  });

  it.each(['{"a":1,}', '{"a" 1}', '[1 2]', '{"a":1} x', 'tru', '"open', '{a:1}', ''])(
    'refuses %j',
    (text) => {
      expect(() => parseOrderedJson(text)).toThrow(SyntaxError);
    },
  );

  it('takes "__proto__" as a plain member name', () => {
    const value = parseOrderedObject('{"__proto__":{"polluted":true}}')!;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(orderedEntries(value).map(([name]) => name)).toEqual(['__proto__']);
  });
});

describe('answers whose member order decides', () => {
  const residuals =
    '{"result":"OK","errorCode":"","errorDetail":"","serviceType":"PREPAID","totalResiduals":{' +
    '"15":{"residualsType":"CREDIT","amount":7,"initialAmount":0,"unitType":"EUR"},' +
    '"3":{"residualsType":"CREDIT","amount":1,"initialAmount":0,"unitType":"EUR"}},' +
    '"credits":{"15":{"creditType":"REGULAR","amount":4,"creditUnit":"EUR"},"3":{"creditType":"REGULAR","amount":9,"creditUnit":"EUR"}},' +
    '"products":[],"policies":[]}';

  it('the first credit and the first total of residuals are the first on the wire', () => {
    const model = ResidualsModel.fromJson(parseOrderedObject(residuals)!);
    expect([model.getCreditByType(CreditType.REGULAR), model.totalCredit]).toEqual([4, 7]);
    // What a plain reader would have taken.
    const plain = ResidualsModel.fromJson(JSON.parse(residuals) as Record<string, unknown>);
    expect([plain.getCreditByType(CreditType.REGULAR), plain.totalCredit]).toEqual([9, 1]);
  });

  it('the rule lists hold the rules in the order sent', () => {
    const rule = (id: number) =>
      `{"id":${id},"status":"A","threshold":5,"productCode":"P${id}","spent":0,"payerDetail":{"email":"a@x.sk","variableSymbol":""}}`;
    const text = `{"result":"OK","thresholdTopups":{"15":${rule(15)},"3":${rule(3)}}}`;
    expect(TopupModel.fromJson(parseOrderedObject(text)!).thresholdTopups.map((r) => r.id)).toEqual([15, 3]);
  });
});
