/*
 * Pins down how tolerant decoding a rules reply is. Missing and null values are accepted and read
 * as undefined, or as an empty list for "data", while a value of the wrong type throws a
 * DecodeError whose key is the path to it.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, encodeJson } from '../../../../service/error/decoding';
import { quizRulesResponseFromJson } from './quiz_rules_response';

const staking = {
  id: 1,
  type: 'Staking',
  description: { raw: '- Take the trial', html: '<ul><li>Take the trial</li></ul>', plain: 'Take the trial' },
};

describe('rules reply', () => {
  it('decodes every rule in order and writes the same keys back', () => {
    const body = JSON.stringify({
      status: 200,
      message: 'Rules retrieved.',
      data: [staking, { ...staking, id: 2 }],
    });
    const reply = quizRulesResponseFromJson(body);
    expect(reply.data.map((r) => r.id)).toEqual([1, 2]);
    expect(reply.data[0]?.description?.plain).toBe('Take the trial');
    // The input's status and message are absent here, since only "data" survives the round trip.
    expect(JSON.parse(encodeJson(reply.toJson()))).toEqual({ data: [staking, { ...staking, id: 2 }] });
  });

  // What the help screen then shows: no pages, or a page with an empty title or text.
  const empties: [string, string, { rules: number; type?: string; plain?: string }][] = [
    ['no "data"', '{"status":200}', { rules: 0 }],
    ['"data" null', '{"data":null}', { rules: 0 }],
    ['an empty list', '{"data":[]}', { rules: 0 }],
    [
      'a rule without "type"',
      '{"data":[{"id":1,"description":{"plain":"Be quick."}}]}',
      { rules: 1, plain: 'Be quick.' },
    ],
    [
      'a rule with "type" null',
      '{"data":[{"id":1,"type":null,"description":{"plain":"x"}}]}',
      { rules: 1, plain: 'x' },
    ],
    ['a rule without "description"', '{"data":[{"id":1,"type":"Staking"}]}', { rules: 1, type: 'Staking' }],
    ['"description" null', '{"data":[{"type":"Staking","description":null}]}', { rules: 1, type: 'Staking' }],
    [
      'a description without "plain"',
      '{"data":[{"type":"Staking","description":{"html":"<b>x</b>"}}]}',
      { rules: 1, type: 'Staking' },
    ],
    ['an empty rule', '{"data":[{}]}', { rules: 1 }],
  ];
  it.each(empties)('reads %s as empty', (_label, body, want) => {
    const reply = quizRulesResponseFromJson(body);
    expect(reply.data).toHaveLength(want.rules);
    expect(reply.data[0]?.type).toBe(want.type);
    // With no rules data[0] is undefined, and a row that leaves out `plain` expects undefined too,
    // so one assertion serves both cases.
    expect(reply.data[0]?.description?.plain).toBe(want.plain);
  });

  // Each row ends with the expected path, with list positions counted from 0: a fault in the
  // second rule is under data[1]. The fractional id is written 1.0, which JSON.parse would turn
  // into a plain 1, so the refusal depends on how the number is written in the body.
  const refused: [string, string, string][] = [
    ['"data" as an object', '{"data":{"id":1}}', 'data'],
    ['a rule that is a text', '{"data":["Staking"]}', 'data[0]'],
    ['a numeric "type"', '{"data":[{"type":7}]}', 'data[0].type'],
    ['a fractional "id"', '{"data":[{"id":1.0}]}', 'data[0].id'],
    ['"description" as a text', '{"data":[{"description":"Be quick."}]}', 'data[0].description'],
    [
      'a numeric "plain" in the second rule',
      '{"data":[{},{"description":{"plain":3}}]}',
      'data[1].description.plain',
    ],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>', ''],
    ['a top-level list', '[]', ''],
  ];
  it.each(refused)('fails the whole reply on %s', (_label, body, key) => {
    // Stays undefined when nothing is thrown, and the instance check below then fails the test.
    let caught: unknown;
    try {
      quizRulesResponseFromJson(body);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(DecodeError);
    expect(caught instanceof DecodeError ? caught.key : undefined).toBe(key);
  });
});
