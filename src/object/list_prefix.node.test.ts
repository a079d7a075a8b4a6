import * as fc from 'fast-check';

import { leadingEntries } from './list_prefix';

describe('leadingEntries', () => {
  const reply = JSON.stringify({
    result: 1,
    word: 'a "quoted" } ] { [ word\\',
    nested: { data: [9, 9] },
    data: [{ id: 1, t: 'x}]' }, { id: 2, t: '\\"' }, { id: 3, list: [1, { a: [] }] }, 4.5],
  });

  it.each([
    [
      'two of four',
      reply,
      2,
      [
        { id: 1, t: 'x}]' },
        { id: 2, t: '\\"' },
      ],
    ],
    ['more than there are', reply, 10, JSON.parse(reply).data],
    ['an empty list', '{"data":[]}', 3, []],
    ['data first, spaced', ' { "data" : [ 1 , 2 , 3 ] , "result" : 1 }', 2, [1, 2]],
  ])('%s', (_, text, count, expected) => {
    expect(JSON.parse(leadingEntries(text, count)!)).toEqual(expected);
  });

  it.each([
    ['the list not begun', reply.slice(0, reply.indexOf('"data"') + 5)],
    ['an entry cut in a string', reply.slice(0, reply.indexOf('x}]') + 2)],
    ['a number cut short', '{"data":[12'],
    ['not an object', '[{"data":[1]}]'],
    ['no list under "data"', '{"data":{"x":1}}'],
    ['no "data" at all', '{"result":1}'],
  ])('nothing yet: %s', (_, text) => {
    expect(leadingEntries(text, 2)).toBeUndefined();
  });

  it('never gives other entries than the whole reply has, wherever the text is cut', () => {
    const entry = fc.record({
      id: fc.integer(),
      headline: fc.string({ unit: 'binary' }),
      tags: fc.array(fc.oneof(fc.string(), fc.double({ noNaN: true, noDefaultInfinity: true }))),
      link: fc.option(fc.string()),
    });
    fc.assert(
      fc.property(
        fc.record({ result: fc.integer(), word: fc.string(), data: fc.array(entry) }),
        fc.nat(),
        fc.integer({ min: 1, max: 5 }),
        (body, cut, count) => {
          const text = JSON.stringify(body, null, cut % 3 === 0 ? 1 : undefined);
          const part = text.slice(0, cut % (text.length + 1));
          const got = leadingEntries(part, count);
          if (got === undefined) return;
          expect(JSON.parse(got)).toEqual(JSON.parse(text).data.slice(0, count));
        },
      ),
    );
  });

  it('has the first entries once they have arrived', () => {
    const text = JSON.stringify({ result: 1, data: [1, 2, 3, 4] });
    expect(leadingEntries(text.slice(0, text.indexOf('3') + 2), 3)).toBe('[1,2,3]');
  });
});
