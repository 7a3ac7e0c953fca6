/*
 * Checks the customer record from three sides: its defaults, a full reply read and written back,
 * and replies of a single member that must read or fail. The replies pass through JSON text and
 * parseJson first, so the reader meets parsed values and not the fixture's own objects.
 */
import { userFixture } from '../../server/fixtures/records/userFixture';
import { toJsonText } from '../../server/jsonText';
import { fixedPictures } from '../config';
import { parseJson, type JsonMap } from './json';
import { RecordReadError } from './kit';
import { User, userShape } from './User';

/**
 * Takes text so that a case can tell 0 from 0.0, which are the same number in a JavaScript
 * literal.
 */
const read = (text: string) => User.fromJson(parseJson(text) as JsonMap);

describe('User', () => {
  it('defaults to an empty name and a placeholder store, fresh for each record', () => {
    const a = new User();
    expect(a.name).toBe('');
    expect(a.pp_data).toEqual({
      logo_image: fixedPictures.defaultImage,
      title: '',
      address: '',
      fans_count: '',
      buy_count: '',
    });
    expect(new User().pp_data).not.toBe(a.pp_data);
    expect(a.pp_id).toBeNull();
  });

  it('reads a full reply with its kinds and writes the 48 keys back in order', () => {
    const fixture = userFixture();
    const user = read(toJsonText(fixture));
    expect(user.name).toBe('张记餐厅');
    expect(user.member_time_overtime).toBe(0);
    expect(user.pp_data).toEqual(fixture.pp_data);
    const written = user.toJson();
    // The fixed count catches a key lost from both the shape and the fixture, which the two
    // comparisons below would miss.
    expect(Object.keys(written)).toHaveLength(48);
    expect(Object.keys(written)).toEqual(Object.keys(userShape));
    // Key lists are compared because toEqual on objects ignores key order.
    expect(Object.keys(written)).toEqual(Object.keys(fixture));
    expect(written).toEqual(fixture);
  });

  it('leaves every other member null, "pp_data" included, when only a name comes', () => {
    const user = read('{"name":"王记"}');
    expect(user.name).toBe('王记');
    const others = Object.entries(user.toJson()).filter(([k]) => k !== 'name');
    expect(others).toHaveLength(47);
    expect(others.every(([, v]) => v === null)).toBe(true);
  });

  // Numbers may be written whole or real, but not as text or a boolean; a map refuses even an
  // empty array; null passes for a text key.
  it.each([
    ['"member_time_overtime":0', true],
    ['"member_time_overtime":0.0', true],
    ['"member_time_overtime":"0"', false],
    ['"pp_id":"12"', true],
    ['"pp_id":12', false],
    ['"pp_data":"none"', false],
    ['"pp_data":[]', false],
    ['"have_pp":true', false],
    ['"name":null', true],
  ])('%s reads: %s', (member, reads) => {
    const attempt = () => read(`{${member}}`);
    if (reads) expect(attempt).not.toThrow();
    else expect(attempt).toThrow(RecordReadError);
  });
});
